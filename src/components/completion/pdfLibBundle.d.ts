// pdf-lib's own single-file build: the same library, with its helpers inside, so the lazily
// loaded chunk needs no module of the app's first bundle.
declare module 'pdf-lib/dist/pdf-lib.esm.min.js' {
  export * from 'pdf-lib';
}
