/*
 * Runs the world scene on a CanvasKit canvas and feeds it sizes, gestures and state changes. Its
 * effects build on one another: CanvasKit loads, one scene object is made from it, and a drawing
 * surface is attached while the page is uncovered. The scene asks for frames through a ref that
 * leads to a real scheduler only while a surface exists, which lets the scene outlive its
 * surfaces. The props pass through a second ref, so the scene's long-lived callbacks reach the
 * current ones.
 */
import type { CanvasKit } from 'canvaskit-wasm';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import { Assets } from '../../../gen/assets/assets';
import { playWithoutWaiting, soundServiceSlot } from '../../../core/services/sound_service';
import { browserFrames } from '../../../platform/animation/animation_controller';
import { loadBrowserCanvasKit } from '../../../platform/canvas/browser_canvas_kit';
import { CanvasSurface } from '../../../platform/canvas/webgl_surface';
import { attachPointerEvents } from '../../../platform/gestures/pointer_router';
import { createProviderSlot } from '../../../platform/state';
import type { MapCubit, MapImageCache } from '../cubit/map_cubit';
import { MapStateLoaded } from '../cubit/map_state';
import { browserSequenceClock } from './placement_sequence';
import { browserSceneDecoder, MapSceneState, type MapSceneProps } from './map_scene_state';
import { useIsCovered } from './page_hooks';

/** The world page's state holder, for the views below the page. */
export const mapCubitSlot = createProviderSlot<MapCubit>('MapCubit');

/**
 * The members added here stay in the widget and are read through a ref when needed, so a parent
 * may pass new functions on each render without the scene being rebuilt.
 */
export interface MapPresenterWidgetProps extends MapSceneProps {
  readonly cacheManager: MapImageCache;
  readonly onPlacementDone: () => void;
  /** Told how long each frame took to draw, in milliseconds (benchmarks). */
  readonly onFrameDrawn?: (ms: number) => void;
}

async function loadStar(): Promise<Uint8Array> {
  const response = await fetch(assetUrl(Assets.icons.star.path));
  // fetch resolves for HTTP errors too; without this check the body of a 404 answer would be
  // passed on as image bytes.
  if (!response.ok) throw new Error(`Star image: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The world scene: tiles and finished pictures on one canvas that the player pans and
 * pinches, and the placement of a newly finished picture. Covered by another page it lets go
 * of its surface and images until it is shown again.
 */
export function MapPresenterWidget(props: MapPresenterWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const propsRef = useRef(props);
  const mapCubit = mapCubitSlot.useMaybe();
  const sound = soundServiceSlot.useMaybe();
  const covered = useIsCovered();
  const [ck, setCk] = useState<CanvasKit | null>(null);
  const [scene, setScene] = useState<MapSceneState | null>(null);
  // Does nothing until a surface is attached, so the scene may ask for frames at any time.
  const frameRef = useRef<() => void>(() => {});

  useEffect(() => {
    let live = true;
    loadBrowserCanvasKit()
      .then((kit) => live && setCk(kit))
      .catch((error: unknown) => console.error('MapPresenterWidget: CanvasKit did not load', error));
    // A kit that arrives after unmount is dropped. If loading fails, ck stays null and the box
    // stays empty.
    return () => {
      live = false;
    };
  }, []);

  const sceneProps = (p: MapPresenterWidgetProps): MapSceneProps => ({
    placedPictures: p.placedPictures,
    backgroundUrls: p.backgroundUrls,
    nextPicture: p.nextPicture,
    sceneHeight: p.sceneHeight,
    sceneWidth: p.sceneWidth,
  });

  // One scene for the view's life: its camera and a running placement survive a cover.
  useEffect(() => {
    if (!ck) return;
    const state = new MapSceneState(ck, sceneProps(propsRef.current), {
      // The ref is read at the time of the call; handing over frameRef.current itself would tie
      // the scene to the function that was there when it was made.
      requestFrame: () => frameRef.current(),
      load: (address) => propsRef.current.cacheManager.getSingleFile(address),
      decode: browserSceneDecoder,
      loadStar,
      playPlacedSound: () => playWithoutWaiting(sound?.playPicturePlacedSound),
      refresh: () => mapCubit?.refresh(),
      onPlacementDone: () => propsRef.current.onPlacementDone(),
      clock: browserSequenceClock(browserFrames),
      // Supplies the generator function, not a random number.
      random: () => Math.random,
      log: (message, error) => console.error(message, error),
    });
    // The placement starts from the state change itself, once per new state.
    const sub = mapCubit?.stream.subscribe((s) => {
      if (s instanceof MapStateLoaded) state.nextPictureChanged(s.nextPicture);
    });
    setScene(state);
    // Also runs when the kit, the cubit or the sound service changes, and the camera and a running
    // placement are then lost. Unsubscribing first keeps new states from reaching a disposed
    // scene.
    return () => {
      sub?.unsubscribe();
      state.dispose();
      setScene(null);
    };
  }, [ck, mapCubit, sound]);

  // Without a dependency list this runs after each render. It stands before the surface effect so
  // that the scene has the latest props when restore is called there.
  useEffect(() => {
    propsRef.current = props;
    scene?.setProps(sceneProps(props));
  });

  // The surface, only while the page is shown.
  useEffect(() => {
    const element = box.current;
    const canvasElement = canvas.current;
    if (!ck || !scene || covered || !element || !canvasElement) return;
    const surface = new CanvasSurface(ck, canvasElement);
    let frame = 0;
    let disposed = false;
    const draw = () => {
      // Cleared before painting, so a frame asked for during the paint is scheduled; cleared
      // afterwards, that request would be dropped.
      frame = 0;
      if (disposed) return;
      const start = performance.now();
      surface.draw((c) => scene.paintScene(c, window.devicePixelRatio || 1));
      propsRef.current.onFrameDrawn?.(performance.now() - start);
      element.dataset.phase = scene.sequence.phase;
      element.dataset.scale = scene.camera.value.getMaxScaleOnAxis().toFixed(4);
      element.dataset.images = scene.imageCounts();
      element.dataset.tx = scene.camera.value.getTranslation().x.toFixed(2);
    };
    frameRef.current = () => {
      // Several requests before the next frame share one draw, as frame is non-zero while one is
      // pending.
      if (!frame && !disposed) frame = requestAnimationFrame(draw);
    };
    surface.onRecreated = frameRef.current;
    const resize = () => {
      const { width, height } = element.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      // The surface is sized in device pixels, the scene in CSS pixels: a box of 400 by 300 at a
      // ratio of 2 gives a surface of 800 by 600 and a layout of 400 by 300.
      surface.resize(width * dpr, height * dpr);
      scene.layout({ width, height });
    };
    // Sizes the surface and the scene before restore, without waiting for the observer's first
    // report.
    resize();
    scene.restore();
    const observer = new ResizeObserver(resize);
    observer.observe(element);
    const detach = attachPointerEvents(element, scene.gestures);
    return () => {
      disposed = true;
      if (frame) cancelAnimationFrame(frame);
      // The scene may live on under a cover; its frame requests go back to doing nothing.
      frameRef.current = () => {};
      detach();
      observer.disconnect();
      // The images are let go while the surface they were drawn on still exists.
      scene.releaseImages();
      surface.dispose();
    };
  }, [ck, scene, covered]);

  return (
    <div
      ref={box}
      data-testid="map-scene"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <canvas
        ref={canvas}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}
