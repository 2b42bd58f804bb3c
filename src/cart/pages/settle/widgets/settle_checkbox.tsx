import { InteractiveButton } from '../../../../ui_components';

export interface SettleCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}

/** A round tick box; a tap asks for the opposite of the value. */
export function SettleCheckbox({ value, onChanged, label }: SettleCheckboxProps) {
  return (
    <InteractiveButton onTap={() => onChanged(!value)} aria-label={label} data-testid={value ? 'checkbox-checked' : 'checkbox-unchecked'}>
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
        {value ? (
          <>
            <circle cx="10" cy="10" r="10" fill="#FFDF00" />
            <path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#000" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
          </>
        ) : (
          <circle cx="10" cy="10" r="9.25" fill="#fff" stroke="#C8C8C8" strokeWidth="1.5" />
        )}
      </svg>
    </InteractiveButton>
  );
}
