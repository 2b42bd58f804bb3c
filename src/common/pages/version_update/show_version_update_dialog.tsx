import { useEffect } from 'react';
import { PopupConfig, PopupManager, PopupModel } from '../../../smart_popup';
import type { VersionUpdateRespEntity } from '../../data/version_update_resp_entity';
import { VersionUpdateController } from './version_update_controller';
import { VersionUpdateDialog } from './version_update_dialog';

export const VERSION_UPDATE_POPUP_ID = 'version_update_dialog';
const VERSION_UPDATE_PRIORITY = 1;
// Black at 54 %.
const BARRIER = 0x8a000000;

function CloseUnseen({ close }: { close: () => void }) {
  useEffect(() => close(), [close]);
  return null;
}

export interface VersionUpdateDialogHost {
  /** Asked when the queue builds the popup; false closes it unseen. */
  canShow?: () => boolean;
  /** Runs after "以后再说" has closed the popup. */
  onDeclined?: () => void;
}

/** How the hosts offer an update: a queued popup with a new controller, disposed when it closes. */
export function showVersionUpdateDialog(
  resp: VersionUpdateRespEntity,
  controller: VersionUpdateController = new VersionUpdateController(),
  host: VersionUpdateDialogHost = {},
): VersionUpdateController {
  PopupManager.instance.addPopup(
    new PopupModel({
      id: VERSION_UPDATE_POPUP_ID,
      priority: VERSION_UPDATE_PRIORITY,
      config: new PopupConfig({ barrierDismissible: false, barrierColor: BARRIER }),
      builder: (dismiss) => {
        if (host.canShow && !host.canShow()) {
          return (
            <CloseUnseen
              close={() => {
                dismiss();
                controller.dispose();
              }}
            />
          );
        }
        return (
          <VersionUpdateDialog
            controller={controller}
            resp={resp}
            onClose={() => {
              dismiss();
              controller.dispose();
              host.onDeclined?.();
            }}
          />
        );
      },
    }),
  );
  return controller;
}
