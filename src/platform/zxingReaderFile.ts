// The zxing reader's wasm file as the web build ships it (an asset of the installed package,
// copied into the build with a content hash in its name), never a CDN address.
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

export const ZXING_READER_URL: string = readerWasm;
