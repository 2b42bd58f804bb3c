import { PopupConfig, PopupManager, PopupModel } from '../../../smart_popup';
import type { VersionUpdateRespEntity } from '../../data/version_update_resp_entity';
import { VersionUpdateController } from './version_update_controller';
import { VersionUpdateDialog } from './version_update_dialog';

export const VERSION_UPDATE_POPUP_ID = 'version_update_dialog';
const VERSION_UPDATE_PRIORITY = 1;
// Black at 54 %.
const BARRIER = 0x8a000000;

/** How the hosts offer an update: a queued popup with a new controller, disposed when it closes. */
export function showVersionUpdateDialog(resp: VersionUpdateRespEntity, controller: VersionUpdateController = new VersionUpdateController()): VersionUpdateController {
  PopupManager.instance.addPopup(
    new PopupModel({
      id: VERSION_UPDATE_POPUP_ID,
      priority: VERSION_UPDATE_PRIORITY,
      config: new PopupConfig({ barrierDismissible: false, barrierColor: BARRIER }),
      builder: (dismiss) => (
        <VersionUpdateDialog
          controller={controller}
          resp={resp}
          onClose={() => {
            dismiss();
            controller.dispose();
          }}
        />
      ),
    }),
  );
  return controller;
}
