/*
 * Id and label of one wallpaper category, both optional when read.
 */
import { int, record, text } from '../../../../restapi_client/record';

export class WallpaperCategory extends record('WallpaperCategory', { id: int(), label: text() }) {}
