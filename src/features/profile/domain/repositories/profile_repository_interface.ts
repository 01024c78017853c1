/*
 * Declares the profile calls together with a registry token of the same name, so one import serves
 * as type and lookup key.
 */
import type { ResultMap } from '@/core/base/base_repository';
import { Token } from '@/core/helper/registry';

export interface ProfileRepositoryInterface {
  getProfile(driverId: number): Promise<ResultMap>;
  changePassword(current: string, next: string, confirmation: string): Promise<ResultMap>;
}
export const ProfileRepositoryInterface = new Token<ProfileRepositoryInterface>(
  'ProfileRepositoryInterface',
);
