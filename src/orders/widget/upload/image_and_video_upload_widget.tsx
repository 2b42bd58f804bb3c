/*
 * Renders a controller's vouchers as tiles and lets the user add, view and delete them. The add
 * tile opens a sheet whose choice comes back as the route's result, and showSelectTypeDialog turns
 * it into a call on the controller. The controller then replaces fileList, and the observer
 * component redraws. Video tiles borrow their element from the controller's player map, which the
 * widget empties when it unmounts.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IMAGE_BROWSER_ROUTE, packageAssetUrl } from '../../../base';
import { appNavigator, useRoute, type RouteNavigator } from '../../../platform/navigator';
import { InteractiveButton } from '../../../ui_components';
import type { VoucherFile } from '../../domain/entity/voucher_file';
import { ImageAndVideoUploadController, UploadFileType } from './image_and_video_upload_controller';
import { isVideoFileType, safeMediaUrl } from './media_signature';
import styles from './upload.module.css';

const icon = (name: string) => packageAssetUrl('orders', `assets/images/${name}`);

type SheetChoice = 'photo' | 'video' | 'album';

const ALBUM_TEXT: Record<UploadFileType, string> = {
  [UploadFileType.image]: '选择图片',
  [UploadFileType.video]: '选择视频',
  [UploadFileType.both]: '我的相册',
};

function SelectTypeSheet({ type }: { type: UploadFileType }) {
  const route = useRoute();
  // Popping with a value is what resolves the promise awaited in showSelectTypeDialog; cancel pops
  // null.
  const choose = (choice: SheetChoice | null) => route?.navigator.pop(choice);
  // An image form offers photo and album, a video form video and album, and a form for both offers
  // all three. The album row is always last, with a text that fits the type.
  const rows: [SheetChoice, string][] = [];
  if (type !== UploadFileType.video) rows.push(['photo', '拍照']);
  if (type !== UploadFileType.image) rows.push(['video', '录视频']);
  rows.push(['album', ALBUM_TEXT[type]]);
  return (
    <div className={styles.sheet} data-select-type-sheet="">
      {rows.map(([choice, text], i) => (
        <InteractiveButton key={choice} className={`${styles.sheetRow} ${i > 0 && type === UploadFileType.both ? styles.sheetLine : ''}`} onTap={() => choose(choice)}>
          {text}
        </InteractiveButton>
      ))}
      <div className={styles.sheetGap} />
      <InteractiveButton className={styles.sheetRow} onTap={() => choose(null)}>
        取消
      </InteractiveButton>
    </div>
  );
}

/** The choice sheet of a controller: camera, video camera or album. */
export async function showSelectTypeDialog(controller: ImageAndVideoUploadController, navigator: RouteNavigator = appNavigator): Promise<void> {
  // A null choice matches no branch below, so cancelling does nothing.
  const choice = await navigator.showSheet<SheetChoice | null>({ builder: () => <SelectTypeSheet type={controller.allowedFileType} /> });
  if (choice === 'photo') await controller.takePhoto();
  else if (choice === 'video') await controller.takeVideo();
  else if (choice === 'album') await controller.pickImage();
}

const TYPE_TEXT: Record<UploadFileType, string> = { [UploadFileType.image]: '图片', [UploadFileType.video]: '视频', [UploadFileType.both]: '图片/视频' };
const HINT_UNIT: Record<UploadFileType, string> = { [UploadFileType.image]: '张图片)', [UploadFileType.video]: '个视频)', [UploadFileType.both]: '个文件)' };

function VideoTile({ controller, url }: { controller: ImageAndVideoUploadController; url: string }) {
  const host = useRef<HTMLDivElement>(null);
  // The player's element is made outside React, so it is inserted by hand. It goes in front of the
  // play icon, which React keeps managing.
  useEffect(() => {
    const element = controller.initLocalVideoController(url).element;
    const box = host.current;
    if (!element || !box) return undefined;
    element.muted = true;
    element.preload = 'metadata';
    element.className = styles.media;
    box.prepend(element);
    // Only detaches the element. The player stays in the controller's map, so a tile mounted again
    // for the same URL gets the same element back.
    return () => element.remove();
  }, [controller, url]);
  return (
    <div ref={host} className={styles.videoBox}>
      <img className={styles.play} src={icon('play.svg')} alt="" />
    </div>
  );
}

/**
 * Picks the tile by the stored file type. An address that safeMediaUrl does not return gets an
 * empty placeholder, so neither an image nor a player is created for it.
 */
function FileTile({ controller, file }: { controller: ImageAndVideoUploadController; file: VoucherFile }) {
  const url = safeMediaUrl(file.fileUrl);
  if (!url) return <div className={styles.media} data-voucher-invalid="" />;
  // The record's own type decides, never the address's ending.
  return isVideoFileType(file.fileType) ? <VideoTile controller={controller} url={url} /> : <img className={styles.media} src={url} alt="" />;
}

export interface ImageAndVideoUploadWidgetProps {
  controller: ImageAndVideoUploadController;
  title: string;
  hint?: string;
  showAddButton: boolean;
  showDeleteButton: boolean;
}

/** The vouchers as tiles, with the add tile and the delete marks where the form allows them. */
export const ImageAndVideoUploadWidget = observer(function ImageAndVideoUploadWidget({ controller, title, hint, showAddButton, showDeleteButton }: ImageAndVideoUploadWidgetProps) {
  const route = useRoute();
  // Outside a route the app's navigator is used; inside one, the sheet and the image browser open
  // on the navigator that holds this page.
  const navigator = route?.navigator ?? appNavigator;
  // The cleanup runs on unmount and also when another controller is passed in, releasing the
  // players of the one being left.
  useEffect(() => () => controller.disposeAllVideoControllers(), [controller]);
  // Reading fileList during render is what makes observer redraw the tiles when a file is added or
  // removed.
  const files = controller.fileList;
  const shownHint = hint ?? `(最多上传${controller.maxFileCount}${HINT_UNIT[controller.allowedFileType]}`;
  const openBrowser = (index: number) => {
    // The browser gets only the usable addresses, so a tile's index must be translated: with the
    // second of three files dropped, tapping the third opens position 1. Files with the same
    // address open at the first of them.
    const urls = files.map((f) => safeMediaUrl(f.fileUrl)).filter((u): u is string => u !== null);
    const at = urls.indexOf(safeMediaUrl(files[index].fileUrl) ?? '');
    if (at >= 0) void navigator.push(IMAGE_BROWSER_ROUTE, { urls, index: at });
  };
  return (
    <div className={styles.upload} data-upload-widget="">
      <div className={styles.header}>
        <span className={styles.title}>{title}</span>
        <span className={styles.hint}>{shownHint}</span>
      </div>
      <div className={styles.tiles}>
        {showAddButton && !controller.isWidgetCountMax && (
          <InteractiveButton className={`${styles.tile} ${styles.add}`} onTap={() => void showSelectTypeDialog(controller, navigator)} data-upload-add="">
            <img className={styles.addIcon} src={icon('take_photo.svg')} alt="" />
            <span>{TYPE_TEXT[controller.allowedFileType]}</span>
            <span data-upload-count="">
              {files.length}/{controller.maxFileCount}
            </span>
          </InteractiveButton>
        )}
        {files.map((file, index) => (
          <div key={`${file.uuid}_${index}`} className={styles.tile} data-voucher-tile={index}>
            <InteractiveButton className={styles.card} onTap={() => openBrowser(index)}>
              <FileTile controller={controller} file={file} />
            </InteractiveButton>
            {showDeleteButton && (
              <InteractiveButton className={styles.delete} onTap={() => controller.removeFile(index)} aria-label="删除" data-voucher-delete="">
                <img src={icon('delete.svg')} alt="" />
              </InteractiveButton>
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
