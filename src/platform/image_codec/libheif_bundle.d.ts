// The wasm bundle of libheif-js ships no types of its own; the codec declares the little it uses.
declare module 'libheif-js/libheif-wasm/libheif-bundle.mjs' {
  const factory: () => unknown;
  export default factory;
}
