// Android's WebView draws and encodes pictures like Chromium does, and cannot draw HEIC either: the browser twin serves as is.
import type { ImageCodec } from './image_codec';
import { webImageCodec } from './image_codec.web';

export const nativeImageCodec: ImageCodec = webImageCodec;
