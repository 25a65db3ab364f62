// The encoder core alone: the package's entry also loads its canvas and file renderers.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
