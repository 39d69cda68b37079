/*
 * Shows the camera in a video element and looks for QR codes in its frames. Opening the camera,
 * reporting its abilities, loading the decoder and starting the frame timer follow one another in
 * a single effect that runs again when the facing changes. Since the effect can be cleaned up
 * during any of those waits, a stopped flag is checked after them and one release function ends
 * the timer and the stream. The torch has its own effect, which reaches the open camera through a
 * shared ref.
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QrCameraProps, QrScannerAdapter, ScannedCode } from '@/platform/qrScannerTypes';
import { logger } from '@/services/logger';

// A frame every 150 ms is quick enough to feel instant and leaves the page idle in between.
const FRAME_INTERVAL_MS = 150;
// Frames are decoded at most this wide; the decoder's cost grows with the pixel count.
const MAX_DECODE_WIDTH = 640;

type Decode = (image: ImageData) => ScannedCode[];

/**
 * Shared by all scanner views, so opening the page again reuses the loaded decoder.
 */
let decoder: Promise<Decode> | null = null;

/** The decoder is loaded with the scanner page only, never with the app. */
function loadDecoder(): Promise<Decode> {
  decoder ??= import('jsqr').then(({ default: jsQR }) => (image: ImageData) => {
    // Both attempts also find light codes on a dark ground, at the cost of a second pass.
    const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
    return code === null ? [] : [{ text: code.data }];
  });
  return decoder;
}

function statusOf(failure: unknown): 'denied' | 'unavailable' {
  // A refusal by the user or by the page's policy reads as denied; other failures, such as no
  // camera or one in use, read as unavailable.
  const name = failure instanceof DOMException ? failure.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

interface TorchCapabilities extends MediaTrackCapabilities {
  readonly torch?: boolean;
}

function QrCamera({ facing, torch, onDetect, onStatus, onCapabilities }: QrCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  // The camera effect calls the callbacks through this ref. As dependencies, new callback
  // functions from a parent's render would close and reopen the camera.
  const handlers = useRef({ onDetect, onStatus, onCapabilities });
  useEffect(() => {
    handlers.current = { onDetect, onStatus, onCapabilities };
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    // Stopping the tracks is what turns the camera off; clearing the timer alone would leave it
    // running.
    const release = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
      stream?.getTracks().forEach((each) => each.stop());
      stream = null;
      track.current = null;
    };

    const start = async () => {
      handlers.current.onStatus('starting');
      // Browsers leave mediaDevices out on pages that are not served securely.
      if (navigator.mediaDevices?.getUserMedia === undefined) {
        handlers.current.onStatus('unavailable');
        return;
      }
      try {
        const opened = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: facing === 'back' ? 'environment' : 'user' },
          audio: false,
        });
        // The view closed or the facing changed while the browser was asking. Cleanup ran before
        // this stream existed, so it has to be stopped here.
        if (stopped) {
          opened.getTracks().forEach((each) => each.stop());
          return;
        }
        stream = opened;
      } catch (failure) {
        if (!stopped) handlers.current.onStatus(statusOf(failure));
        return;
      }
      const [videoTrack] = stream.getVideoTracks();
      track.current = videoTrack ?? null;
      const element = video.current;
      if (element === null) return release();
      element.srcObject = stream;
      // A rejected play, for instance one interrupted by unmounting, must not end the start.
      await element.play().catch(() => undefined);
      const devices = await navigator.mediaDevices.enumerateDevices().catch(() => []);
      if (stopped) return;
      // Some browsers have no getCapabilities; the torch then counts as missing.
      const capabilities = (videoTrack?.getCapabilities?.() ?? {}) as TorchCapabilities;
      handlers.current.onCapabilities({
        torch: capabilities.torch === true,
        switchCamera: devices.filter((device) => device.kind === 'videoinput').length > 1,
      });
      handlers.current.onStatus('ready');
      const decode = await loadDecoder();
      if (stopped || context === null) return;
      let busy = false;
      timer = setInterval(() => {
        // The width is 0 until the first picture data arrives, and an empty canvas cannot be read.
        if (busy || element.videoWidth === 0) return;
        busy = true;
        try {
          // A 1280 x 720 video gives 0.5 and is decoded at 640 x 360; a narrower one is never
          // enlarged.
          const scale = Math.min(1, MAX_DECODE_WIDTH / element.videoWidth);
          canvas.width = Math.round(element.videoWidth * scale);
          canvas.height = Math.round(element.videoHeight * scale);
          context.drawImage(element, 0, 0, canvas.width, canvas.height);
          const codes = decode(context.getImageData(0, 0, canvas.width, canvas.height));
          // A code that stays in view is reported again with each frame, so the receiver has to
          // expect repeats.
          if (codes.length > 0 && !stopped) handlers.current.onDetect(codes);
        } catch (failure) {
          // One bad frame is only logged; the timer goes on with the next.
          logger.warn(`[QrScanner] frame not decoded: ${String(failure)}`);
        } finally {
          busy = false;
        }
      }, FRAME_INTERVAL_MS);
    };

    void start();
    return () => {
      // Set before the release, so a start still waiting gives up when it resumes.
      stopped = true;
      release();
    };
  }, [facing]);

  useEffect(() => {
    const current = track.current;
    // No camera is open yet on the first render, so there is nothing to switch.
    if (current === null) return;
    const constraints = { advanced: [{ torch }] } as unknown as MediaTrackConstraints;
    current.applyConstraints(constraints).catch(() => undefined);
  }, [torch]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

export const qrScanner = { QrCamera } satisfies QrScannerAdapter;
