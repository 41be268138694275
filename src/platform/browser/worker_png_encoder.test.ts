/*
 * Checks that pictures are encoded by the worker when it can be used and by the fallback encoder
 * otherwise. A scripted port stands for the worker and keeps the requests it receives, while a
 * recording fallback keeps the sizes it was asked for. The two encoders return different bytes, so
 * the result alone tells which one ran.
 */
import { describe, expect, it, vi } from "vitest";
import type { PngEncoder } from "../png_encoder";
import type { PngEncodeRequest, PngEncodeResponse } from "./png_encode_protocol";
import { WorkerPngEncoder, type PictureCanvas, type PngWorkerPort } from "./worker_png_encoder";

type Listener = (event: { data?: PngEncodeResponse }) => void;

/** A worker that answers each picture as the test says, or fails as a whole when `answer` returns "crash". */
function scriptedWorker(answer: (request: PngEncodeRequest) => PngEncodeResponse | "crash") {
  const listeners = new Map<string, Listener[]>();
  const requests: PngEncodeRequest[] = [];
  // The event is sent in a microtask, so it arrives after postMessage has returned, as a real
  // worker's answer would.
  const emit = (type: string, data?: PngEncodeResponse) => queueMicrotask(() => listeners.get(type)?.forEach((listener) => listener({ data })));
  const port = {
    addEventListener: ((type: string, listener: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener])) as PngWorkerPort["addEventListener"],
    postMessage: ((request: PngEncodeRequest) => {
      // Recorded before the answer is worked out, so a request that crashes the worker still
      // counts.
      requests.push(request);
      const response = answer(request);
      if (response === "crash") emit("error");
      else emit("message", response);
    }) as PngWorkerPort["postMessage"],
  };
  return { port, requests };
}

/**
 * Only the identity of this object matters: the first test expects this same picture in the
 * request.
 */
const picture = { width: 4, height: 2 } as ImageBitmap;

function offscreen(): PictureCanvas {
  return { getContext: () => ({ drawImage: vi.fn() }) as unknown as CanvasDrawImage, transferToImageBitmap: () => picture };
}

function recordingFallback(bytes: number[]) {
  const calls: [number, number][] = [];
  const encoder: PngEncoder = {
    encode: (width, height, paint) => {
      calls.push([width, height]);
      // Calls paint as a real encoder would, since the fallback has to draw the picture again for
      // itself.
      paint({ drawImage: vi.fn() } as unknown as CanvasDrawImage);
      return Promise.resolve(new Uint8Array(bytes));
    },
  };
  return { encoder, calls };
}

describe("WorkerPngEncoder", () => {
  it("returns the worker's PNG for the painted picture", async () => {
    // The answer repeats the id of the request, because the encoder finds the waiting call by it.
    const worker = scriptedWorker(({ id }) => ({ id, ok: true, png: new Uint8Array([1, 2, 3]).buffer }));
    const fallback = recordingFallback([9]);
    const paint = vi.fn();
    const encoder = new WorkerPngEncoder(() => worker.port, fallback.encoder, offscreen);

    expect([...(await encoder.encode(4, 2, paint))]).toEqual([1, 2, 3]);
    // Once only: a second call would mean that the fallback had painted too.
    expect(paint).toHaveBeenCalledOnce();
    expect(worker.requests.map((request) => request.picture)).toEqual([picture]);
    expect(fallback.calls).toEqual([]);
  });

  // Returns a factory rather than a worker, so each case builds its own port and request list when
  // it runs.
  const startedFrom = (answer: Parameters<typeof scriptedWorker>[0]) => () => {
    const worker = scriptedWorker(answer);
    return { start: () => worker.port, requests: worker.requests };
  };
  const unstartable = () => ({
    start: (): PngWorkerPort => {
      throw new Error("no workers here");
    },
    requests: [] as PngEncodeRequest[],
  });
  // The number is how many requests reach the worker over two encodes: 0 when it never starts, 2
  // when it refuses each picture, and 1 when the crash on the first marks it broken.
  const failing: [string, () => { start: () => PngWorkerPort; requests: PngEncodeRequest[] }, number][] = [
    ["the worker cannot start", unstartable, 0],
    ["the worker answers with a failure", startedFrom(({ id }) => ({ id, ok: false, errorMessage: "no encoder" })), 2],
    ["the worker crashes", startedFrom(() => "crash"), 1],
  ];

  // A worker that only refused one picture is asked again; one that broke or never started is not.
  it.each(failing)("paints and encodes on the page when %s", async (_case, scripted, workerRequests) => {
    const { start, requests } = scripted();
    const startWorker = vi.fn(start);
    const fallback = recordingFallback([7, 7]);
    const encoder = new WorkerPngEncoder(startWorker, fallback.encoder, offscreen);

    expect([...(await encoder.encode(4, 2, vi.fn()))]).toEqual([7, 7]);
    expect([...(await encoder.encode(6, 3, vi.fn()))]).toEqual([7, 7]);
    expect(fallback.calls).toEqual([[4, 2], [6, 3]]);
    // Holds in all three cases: a started worker is reused, and a failed start is not tried again.
    expect(startWorker).toHaveBeenCalledOnce();
    expect(requests).toHaveLength(workerRequests);
  });

  it("falls back when there is no offscreen canvas", async () => {
    const worker = scriptedWorker(({ id }) => ({ id, ok: true, png: new ArrayBuffer(1) }));
    const fallback = recordingFallback([5]);
    // The canvas is made before the worker is started, so this throw leaves the request list
    // empty.
    const encoder = new WorkerPngEncoder(() => worker.port, fallback.encoder, () => {
      throw new ReferenceError("OffscreenCanvas is not defined");
    });

    expect([...(await encoder.encode(4, 2, vi.fn()))]).toEqual([5]);
    expect(worker.requests).toEqual([]);
  });
});
