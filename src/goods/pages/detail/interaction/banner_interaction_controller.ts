import { action, makeObservable, observable, observableRef } from 'mobx';
import { IMAGE_BROWSER_ROUTE, type VideoController, type VideoControllerOptions } from '../../../../base';
import { FileMetaEntity } from '../../../../db';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import type { GoodsEntity } from '../../../domain/entity/goods_entity';

const withUrl = (f: FileMetaEntity | null | undefined): f is FileMetaEntity => !!f && f.fileUrl !== '';

const warmed = new Set<string>();

/**
 * The first picture is the page's largest paint: asked for at high priority as the record comes, not
 * once the media box has been drawn and its blurred backdrop's style (a low-priority request) resolved.
 */
export function warmPicture(url: string, doc: Document | undefined = globalThis.document): void {
  if (!doc || !/^https?:/i.test(url) || warmed.has(url)) return;
  warmed.add(url);
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  // Once fetched the picture is in the cache: the link would only pile up in the head.
  link.onload = link.onerror = () => link.remove();
  doc.head.appendChild(link);
}

/** The carousel's media, its videos and whether the user has one playing. */
export class BannerInteractionController {
  banners: FileMetaEntity[] = [];
  readonly videoControllers = new Map<number, VideoController>();
  /** The user started a video: the carousel holds still meanwhile. */
  isPlaying = false;
  currentIndex = 0;

  constructor(
    private readonly navigator: RouteNavigator = appNavigator,
    private readonly videoOptions: Omit<VideoControllerOptions, 'onFinsh'> = {},
  ) {
    makeObservable(this, {
      banners: observableRef,
      isPlaying: observable,
      add: action,
      addAll: action,
      clear: action,
      handlerBannersByGoods: action,
      play: action,
      pause: action,
      onPageChange: action,
    });
  }

  add(item: FileMetaEntity): void {
    this.banners = [...this.banners, item];
  }

  addAll(items: readonly FileMetaEntity[]): void {
    this.banners = [...this.banners, ...items];
  }

  clear(): void {
    this.banners = [];
  }

  get isNotEmpty(): boolean {
    return this.banners.length > 0;
  }

  handlerBannersByGoods(goods: GoodsEntity): void {
    const ext = goods.extInfoDTO;
    const items: FileMetaEntity[] = [];
    if (withUrl(ext?.mainVideoInfo)) items.push(ext.mainVideoInfo);
    if (withUrl(ext?.mainImgInfo)) items.push(ext.mainImgInfo);
    if (ext?.bannerImgList?.length) items.push(...ext.bannerImgList);
    if (items.length === 0) items.push(new FileMetaEntity());
    const picture = items.find((i) => !i.isVideo);
    if (picture) warmPicture(picture.fileUrl);
    this.banners = items;
  }

  /** `Video` comes with the carousel's code, so a page without videos never loads the player's. */
  initVideo(index: number, Video: typeof VideoController): VideoController | null {
    const item = this.banners[index];
    if (!item?.isVideo) return null;
    const kept = this.videoControllers.get(index);
    if (kept) return kept;
    const controller = new Video(item.fileUrl, { ...this.videoOptions, onFinsh: action(() => (this.isPlaying = false)) });
    void controller.init();
    this.videoControllers.set(index, controller);
    return controller;
  }

  play(index: number): void {
    const controller = this.videoControllers.get(index);
    if (!controller) return;
    this.isPlaying = true;
    controller.play();
  }

  pause(index: number): void {
    const controller = this.videoControllers.get(index);
    if (!controller) return;
    this.isPlaying = false;
    controller.pause();
  }

  onPageChange(oldIndex: number, newIndex: number): void {
    if (this.banners[oldIndex]?.isVideo) {
      this.isPlaying = false;
      this.pause(oldIndex);
    }
    this.currentIndex = newIndex;
  }

  onTap(index: number): void {
    if (this.isPlaying) return;
    void this.navigator.push(IMAGE_BROWSER_ROUTE, { urls: this.banners.map((b) => b.fileUrl), index });
  }

  dispose(): void {
    for (const controller of this.videoControllers.values()) controller.dispose();
    this.videoControllers.clear();
  }
}
