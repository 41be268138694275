import type { PaintPicture, PngEncoder } from "../png_encoder";
import type { PngEncodeRequest, PngEncodeResponse } from "./png_encode_protocol";

/** The side of the encoding worker the page talks to. */
export type PngWorkerPort = Pick<Worker, "postMessage" | "addEventListener">;

/** The canvas a picture is painted on before it goes to the worker. */
export interface PictureCanvas {
  getContext(kind: "2d"): CanvasDrawImage | null;
  transferToImageBitmap(): ImageBitmap;
}

interface PendingEncode {
  readonly resolve: (png: Uint8Array) => void;
  readonly reject: (error: Error) => void;
}

function startPngWorker(): PngWorkerPort {
  return new Worker(new URL("./png_encode_worker.ts", import.meta.url), { type: "module" });
}

function offscreenCanvas(width: number, height: number): PictureCanvas {
  return new OffscreenCanvas(width, height);
}

/** Paints and encodes on the page's own thread, with a canvas of the page. */
export const canvasPngEncoder: PngEncoder = {
  async encode(width, height, paint) {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("No 2D canvas on this page");
    paint(context);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (blob === null) throw new Error("The canvas encoded no PNG");
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/**
 * Paints the picture on an offscreen canvas and has a worker, started on first use, compress it, so a
 * save keeps the page responsive. Where there is no offscreen canvas or worker, or the worker fails, the
 * picture is painted again and encoded on the page's thread; a worker that broke is not asked again.
 */
export class WorkerPngEncoder implements PngEncoder {
  private worker: PngWorkerPort | null = null;
  private broken = false;
  private readonly pending = new Map<number, PendingEncode>();
  private nextId = 1;

  constructor(
    private readonly startWorker: () => PngWorkerPort = startPngWorker,
    private readonly fallback: PngEncoder = canvasPngEncoder,
    private readonly pictureCanvas: (width: number, height: number) => PictureCanvas = offscreenCanvas,
  ) {}

  async encode(width: number, height: number, paint: PaintPicture): Promise<Uint8Array> {
    if (!this.broken) {
      try {
        return await this.encodedByWorker(width, height, paint);
      } catch {
        // The page's own canvas gives the same picture, only on this thread.
      }
    }
    return this.fallback.encode(width, height, paint);
  }

  private encodedByWorker(width: number, height: number, paint: PaintPicture): Promise<Uint8Array> {
    const canvas = this.pictureCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("No offscreen 2D canvas");
    paint(context);
    const picture = canvas.transferToImageBitmap();
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        const request: PngEncodeRequest = { id, picture };
        worker.postMessage(request, [picture]);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private started(): PngWorkerPort {
    if (this.worker !== null) return this.worker;
    let worker: PngWorkerPort;
    try {
      worker = this.startWorker();
    } catch (error) {
      this.broken = true;
      throw error;
    }
    worker.addEventListener("message", (event: MessageEvent<PngEncodeResponse>) => this.answered(event.data));
    worker.addEventListener("error", () => this.breakDown("The PNG worker failed"));
    worker.addEventListener("messageerror", () => this.breakDown("The PNG worker's answer could not be read"));
    this.worker = worker;
    return worker;
  }

  private answered(response: PngEncodeResponse): void {
    const call = this.pending.get(response.id);
    if (call === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) call.resolve(new Uint8Array(response.png));
    else call.reject(new Error(response.errorMessage));
  }

  private breakDown(message: string): void {
    this.broken = true;
    for (const call of this.pending.values()) call.reject(new Error(message));
    this.pending.clear();
  }
}
