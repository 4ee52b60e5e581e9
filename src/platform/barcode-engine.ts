import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** What a detector reports for one code, in the coordinates of the image it was given. */
export interface DetectorResult {
  readonly rawValue: string;
  /** The detector's own format name, e.g. "code_128". */
  readonly format: string;
  readonly cornerPoints: ReadonlyArray<{ readonly x: number; readonly y: number }>;
}

export type DetectorSource = HTMLCanvasElement | OffscreenCanvas | HTMLVideoElement | ImageBitmap | ImageData;

export interface BarcodeEngine {
  readonly kind: 'native' | 'zxing';
  detect(source: DetectorSource): Promise<DetectorResult[]>;
}

interface NativeDetector {
  detect(source: DetectorSource): Promise<DetectorResult[]>;
}
interface NativeDetectorClass {
  new (options?: { formats?: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

let zxingReady: Promise<unknown> | undefined;

/**
 * Loads the ZXing module with its .wasm from our own origin. Without the override the module asks
 * a CDN, which fails offline and leaks what the app uses.
 */
async function loadPonyfill() {
  const ponyfill = await import('barcode-detector/ponyfill');
  zxingReady ??= ponyfill.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(zxingReaderWasmUrl, location.href).href : prefix + path,
    },
    fireImmediately: true,
  });
  await zxingReady;
  return ponyfill;
}

function nativeDetectorClass(): NativeDetectorClass | null {
  const c = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  return typeof c === 'function' ? c : null;
}

/**
 * The browser's own detector when it reads every format asked for (Chrome on Android does), else
 * the ZXing WebAssembly ponyfill. `formats` are detector names; empty asks for all.
 */
export async function createBarcodeEngine(formats: readonly string[], prefer: 'auto' | 'zxing' = 'auto'): Promise<BarcodeEngine> {
  const Native = prefer === 'auto' ? nativeDetectorClass() : null;
  if (Native) {
    try {
      const supported = new Set(await Native.getSupportedFormats());
      if (supported.size > 0 && formats.every((f) => supported.has(f))) {
        const detector = new Native(formats.length > 0 ? { formats: [...formats] } : undefined);
        return { kind: 'native', detect: (s) => detector.detect(s) };
      }
    } catch {
      // A detector that cannot list its formats is not trusted; ZXing takes over.
    }
  }
  const { BarcodeDetector } = await loadPonyfill();
  type PonyfillFormats = NonNullable<ConstructorParameters<typeof BarcodeDetector>[0]>['formats'];
  const detector = new BarcodeDetector(formats.length > 0 ? { formats: [...formats] as PonyfillFormats } : undefined);
  return { kind: 'zxing', detect: (s) => detector.detect(s) };
}
