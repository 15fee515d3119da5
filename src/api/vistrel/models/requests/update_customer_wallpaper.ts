/*
 * Request body with a wallpaper's title and deleted flag, written as `Title` and `IsDeleted`.
 */
import { bool, record, text } from '../../../../restapi_client/record';

export class UpdateCustomerWallpaper extends record('UpdateCustomerWallpaper', { title: text(), isDeleted: bool() }, { writes: 'pascal' }) {}
