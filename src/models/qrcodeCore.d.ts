// The encoder core alone: the package's entry also loads its canvas and file renderers.
// Declared here with the members we use, because the package's own declarations
// bring Node's types along, which device code must not see.
declare module 'qrcode/lib/core/qrcode' {
  export interface QrModules {
    readonly size: number;
    get(row: number, column: number): number;
  }
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { readonly modules: QrModules; readonly version: number };
}
