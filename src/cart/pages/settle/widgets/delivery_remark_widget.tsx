import { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { InfoDetailWidget, TextEditingController } from '../../../../ui_components';

/** The most characters a remark holds; the server refuses a longer one. Counted as characters, so an emoji is never split. */
export const REMARK_MAX_LENGTH = 200;

/** "备注信息" with its input; every change hands on the whole text. */
export function DeliveryRemarkWidget({ remark, onChanged }: { remark: string | null | undefined; onChanged: (text: string) => void }) {
  const [controller] = useState(() => new TextEditingController(remark ?? ''));
  useEffect(() => reaction(() => controller.text, (text) => onChanged(text)), [controller, onChanged]);
  return <InfoDetailWidget title="备注信息" padding={{ left: 14, right: 10, top: 10, bottom: 10 }} trailingBuilder={() => InfoDetailWidget.buildInputField(controller, undefined, REMARK_MAX_LENGTH)} />;
}
