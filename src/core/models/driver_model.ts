import { PartyModel } from './user_model';

/** The driver part of a current order. */
export class DriverModel extends PartyModel {}
