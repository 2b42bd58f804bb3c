import { useEffect, useRef, useState } from 'react';
import { callPhone } from '../../../base';
import { PopupConfig, PopupIds, PopupManager, PopupModel } from '../../../smart_popup';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { MessageDialog, Toast } from '../../../ui_components';
import { ICommonService } from '../../service/i_common_service';
import styles from './service_dialog.module.css';

export const NO_HOTLINE_MESSAGE = '暂未获取到客服电话，请稍后再试';

export interface ServiceDialogProps {
  message: string;
  title: string;
  /** Closes the popup. */
  dismiss: () => void;
}

/** The message with the customer-service hotline, and a button that calls it. */
export function ServiceDialog({ message, title, dismiss }: ServiceDialogProps) {
  const [hotline, setHotline] = useState('');
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // A hotline that cannot be read stays empty; the dialog shows no error for it.
    ICommonService.create()
      .getServiceHotline()
      .then(setHotline)
      .catch(() => undefined);
  }, []);

  const contact = () => {
    // Dialling an empty number would open a blank dialler.
    if (hotline === '') {
      Toast.show(NO_HOTLINE_MESSAGE);
      return;
    }
    void callPhone(hotline);
    dismiss();
  };

  const body = textStyleCss(TavTypography.bodyMedium);
  return (
    <div className={styles.wrap} data-service-dialog="">
      <MessageDialog
        title={title}
        message={message}
        cancelText="取消"
        okText="联系客服"
        onCancel={dismiss}
        onOk={contact}
        messageWidget={
          <div className={styles.message} style={body}>
            <div>{message}</div>
            <div className={styles.hotline} data-service-hotline="">
              {hotline}
            </div>
          </div>
        }
      />
    </div>
  );
}

/** Queues the service dialog and returns at once; while one waits, another is ignored. */
export function showServiceDialog(message: string, title: string): void {
  PopupManager.instance.addPopup(
    new PopupModel({
      id: PopupIds.serviceDialog,
      priority: 99,
      config: new PopupConfig({ barrierDismissible: false, barrierColor: 0x66000000 }),
      builder: (dismiss) => <ServiceDialog message={message} title={title} dismiss={dismiss} />,
    }),
  );
}
