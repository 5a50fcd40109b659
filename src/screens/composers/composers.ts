// Both composers in one module, so the browser build puts them and Skia in one chunk loaded on demand
// (two chunks would hoist their shared Skia code into the start-up bundle).
export { default as CollageBody } from '../local_collage/collage_body';
export { default as TextBody } from '../local_text/text_body';
