/*
 * Types the base classes that endpoint mixins extend, abstract ones included.
 */
import type { BaseApiService } from '@/core/api/base_api_service';

export type ApiServiceCtor = abstract new (...args: any[]) => BaseApiService;
