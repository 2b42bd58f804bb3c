import { TAVCheckbox } from '../../../widget/tav_checkbox';

export interface SettleCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}

/** The cart's tick box, named for screen readers after what it ticks. */
export function SettleCheckbox({ value, onChanged, label }: SettleCheckboxProps) {
  return (
    <span style={{ display: 'inline-flex' }}>
      <TAVCheckbox checked={value} onChanged={onChanged} label={label} />
    </span>
  );
}
