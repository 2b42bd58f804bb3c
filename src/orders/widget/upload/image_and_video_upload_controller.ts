/*
 * Holds the vouchers of a form and takes a new one from the picker to the server. The take and
 * pick methods end in pickFrom, which hands the file to addPickedFile; there it is checked,
 * written to a temporary path, uploaded and appended to fileList. The list is replaced, never
 * mutated, because MobX observes only its reference. Video players are kept apart in a map by URL
 * and live until disposeAllVideoControllers or a failed start.
 */
import { action, makeObservable, runInAction, observableRef } from 'mobx';
import type { FileMetaEntity } from '../../../db';
import { ICommonService } from '../../../common';
import { HtmlVideoPlayer, type VideoPlayerPlatform } from '../../../base';
import { LogService } from '../../../log_service';
import { getFileSystem, type FileSystem } from '../../../platform/fs';
import { lookupMimeType } from '../../../platform/mime_type';
import { MediaPicker, type MediaKind, type MediaPickerPlugin, type MediaSource } from '../../../platform/plugins/media_picker';
import { MediaSaver, type MediaSaverPlugin } from '../../../platform/plugins/media_saver';
import { Loading, Toast } from '../../../ui_components';
import { VoucherFile } from '../../domain/entity/voucher_file';
import { sanitizedFileName, sizeLimitOf, sniffMedia } from './media_signature';

export enum UploadFileType {
  image = 'image',
  video = 'video',
  both = 'both',
}

export const uploadFileTypeText = (type: UploadFileType): string => `UploadFileType.${type}`;

export const IMAGE_TOO_LARGE = '图片最大不超过5MB';
export const VIDEO_TOO_LARGE = '单个视频最大不超过60MB';
export const UNSUPPORTED_FILE = '仅支持上传JPG、PNG、GIF、WebP、HEIC图片或MP4、MOV、WebM视频';
export const ONLY_VIDEO = '当前配置只允许上传视频';
export const ONLY_IMAGE = '当前配置只允许上传图片';
export const UPLOAD_FAILED = '上传文件失败';

const UPLOAD_FOLDER = 'tmp/voucher_upload';

/**
 * Each dependency can be replaced on its own; one left out falls back to the platform's
 * implementation in the constructor.
 */
export interface UploadDeps {
  picker?: MediaPickerPlugin;
  saver?: MediaSaverPlugin;
  files?: () => FileSystem;
  uploadFile?: (path: string) => Promise<FileMetaEntity | null>;
  createPlayer?: (url: string) => VideoPlayerPlatform;
}

/**
 * Shared by all controllers of the module, so two uploads begun in the same millisecond still get
 * different folders.
 */
let uploadSeq = 0;

/** The uploaded vouchers of a form, and the picking, checking and uploading of new ones. */
export class ImageAndVideoUploadController {
  fileList: VoucherFile[] = [];
  readonly maxFileCount: number;
  readonly allowedFileType: UploadFileType;
  /**
   * Not observable: a change here re-renders nothing.
   */
  readonly videoControllers = new Map<string, VideoPlayerPlatform>();
  private readonly picker: MediaPickerPlugin;
  private readonly saver: MediaSaverPlugin;
  private readonly files: () => FileSystem;
  private readonly upload: (path: string) => Promise<FileMetaEntity | null>;
  private readonly createPlayer: (url: string) => VideoPlayerPlatform;

  constructor({ allowedFileType = UploadFileType.both, maxFileCount = 10 }: { allowedFileType?: UploadFileType; maxFileCount?: number } = {}, deps: UploadDeps = {}) {
    this.allowedFileType = allowedFileType;
    this.maxFileCount = maxFileCount;
    this.picker = deps.picker ?? MediaPicker;
    this.saver = deps.saver ?? MediaSaver;
    this.files = deps.files ?? getFileSystem;
    // Wrapped in a function so that the service is created at each upload, not when the controller
    // is built.
    this.upload = deps.uploadFile ?? ((path) => ICommonService.create().uploadFile(path));
    this.createPlayer = deps.createPlayer ?? ((url) => new HtmlVideoPlayer(url));
    makeObservable(this, { fileList: observableRef, initPickFileList: action, removeFile: action });
  }

  initPickFileList(list: readonly VoucherFile[]): void {
    // Copied, so later changes to the caller's array do not reach this list.
    this.fileList = [...list];
  }

  removeFile(index: number): void {
    // An index that is negative, fractional or past the end is ignored, leaving the list and its
    // observers untouched.
    if (!Number.isInteger(index) || index < 0 || index >= this.fileList.length) return;
    this.fileList = this.fileList.filter((_, i) => i !== index);
  }

  get isWidgetCountMax(): boolean {
    // Uses >= because initPickFileList accepts a list longer than the maximum.
    return this.fileList.length >= this.maxFileCount;
  }

  isImageFileByMime(path: string): boolean {
    return lookupMimeType(path)?.startsWith('image/') ?? false;
  }

  async takePhoto(): Promise<void> {
    // Refused before the camera opens, so the user does not take a picture that the form would
    // turn down.
    if (this.allowedFileType === UploadFileType.video) {
      Toast.showText(ONLY_VIDEO);
      return;
    }
    await this.pickFrom('camera', 'image', 'takePhoto', true);
  }

  async takeVideo(): Promise<void> {
    if (this.allowedFileType === UploadFileType.image) {
      Toast.showText(ONLY_IMAGE);
      return;
    }
    await this.pickFrom('camera', 'video', 'takeVideo', true);
  }

  async pickImage(): Promise<void> {
    // The kind only steers what the picker offers; addPickedFile still decides by the file's
    // content.
    const kind: MediaKind = this.allowedFileType === UploadFileType.image ? 'image' : this.allowedFileType === UploadFileType.video ? 'video' : 'any';
    await this.pickFrom('album', kind, 'pickImage', false);
  }

  /**
   * The common path of camera and album. A pick that yields no file ends quietly, and an error
   * from the picker or from reading the file is logged under op instead of reaching the caller.
   */
  private async pickFrom(source: MediaSource, kind: MediaKind, op: string, saveToGallery: boolean): Promise<void> {
    try {
      const { file } = await this.picker.pick({ source, kind });
      if (!file) return;
      if (saveToGallery) {
        // Not awaited, so the upload does not wait for the gallery; a failed save leaves a warning
        // in the log and the upload goes on.
        const save = kind === 'video' ? this.saver.saveVideo({ path: file.path }) : this.saver.saveImage({ path: file.path });
        save.catch((error: unknown) => LogService.instance.warn(`save to gallery: ${String(error)}`));
      }
      await this.addPickedFile(file.path, file.name);
    } catch (error) {
      LogService.instance.error(`${op} error: ${String(error)}`);
    }
  }

  /**
   * Checks the file by its first bytes (never by its name), applies the size limit of its real
   * type, and uploads it under a clean name; true when it joined the list.
   */
  async addPickedFile(path: string, pickedName: string): Promise<boolean> {
    const bytes = await this.files().readFile(path);
    const signature = sniffMedia(bytes);
    if (!signature) {
      LogService.instance.warn(`ImageAndVideoUploadController refused a file of ${bytes.length} bytes: unknown type`);
      Toast.showText(UNSUPPORTED_FILE);
      return false;
    }
    // The form's allowed type is checked again here, since an album pick may return another kind
    // than the one asked for.
    if (signature.category === 'image' && this.allowedFileType === UploadFileType.video) {
      Toast.showText(ONLY_VIDEO);
      return false;
    }
    if (signature.category === 'video' && this.allowedFileType === UploadFileType.image) {
      Toast.showText(ONLY_IMAGE);
      return false;
    }
    // The limit belongs to the detected type and is inclusive: a file of exactly that size passes.
    if (bytes.length > sizeLimitOf(signature.category)) {
      Toast.showText(signature.category === 'video' ? VIDEO_TOO_LARGE : IMAGE_TOO_LARGE);
      return false;
    }
    // Time and sequence number form a folder of their own, so two files with the same clean name
    // never share a path.
    const uploadPath = `${UPLOAD_FOLDER}/${Date.now()}_${++uploadSeq}/${sanitizedFileName(pickedName, signature)}`;
    // Stays null both when the upload throws and when it returns null, so one check below handles
    // either failure.
    let meta: FileMetaEntity | null = null;
    Loading.show();
    try {
      await this.files().writeFile(uploadPath, bytes);
      meta = await this.upload(uploadPath);
    } catch (error) {
      LogService.instance.error(`ImageAndVideoUploadController uploadFile() error: ${String(error)}`);
    } finally {
      // Runs on success and failure alike, so the loading mark cannot stay up. Removal of the
      // temporary file is not awaited and its failure is swallowed, so it cannot spoil a finished
      // upload.
      Loading.dismiss();
      void this.files()
        .remove(uploadPath)
        .catch(() => undefined);
    }
    if (!meta) {
      Toast.showText(UPLOAD_FAILED);
      return false;
    }
    const voucher = new VoucherFile(meta.fileUrl, meta.id, meta.fileType, meta.fileName);
    // After an await the code is no longer inside an action, hence runInAction. Spreading the
    // current list keeps what was added or removed during the upload.
    runInAction(() => (this.fileList = [...this.fileList, voucher]));
    return true;
  }

  /** One player per URL, created at the first ask and started loading at once; a failed one is dropped. */
  initLocalVideoController(url: string): VideoPlayerPlatform {
    const known = this.videoControllers.get(url);
    if (known) return known;
    const player = this.createPlayer(url);
    // Stored before initialize settles, so a second ask during loading gets the same player. The
    // caller may therefore receive one that is not ready yet.
    this.videoControllers.set(url, player);
    player.initialize().catch((error: unknown) => {
      LogService.instance.error(`Failed to initialize local video controller for ${url}: ${String(error)}`);
      player.dispose();
      // After disposeAllVideoControllers the map may already hold a newer player for this URL; the
      // comparison keeps a late failure of the old one from removing it.
      if (this.videoControllers.get(url) === player) this.videoControllers.delete(url);
    });
    return player;
  }

  disposeAllVideoControllers(): void {
    for (const player of this.videoControllers.values()) player.dispose();
    this.videoControllers.clear();
  }
}
