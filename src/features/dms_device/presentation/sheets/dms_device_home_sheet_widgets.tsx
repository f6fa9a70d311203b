/*
 * Supplies the parts from which form sheets are put together, as functions of one object that
 * return React nodes. Most parts only draw the value they are given and report the wanted one
 * through a callback, so the caller has to render again with the new value. Text fields differ:
 * they share a TextFieldController with their form, which stores the text and notifies the field
 * of changes. DmsCommandFormScope ties the life of those controllers to that of the sheet by
 * disposing of them on unmount.
 */
import { checkmark, chevronForward, close as closeIcon } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useS } from '../../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../../utils/app_icon';
import { AppButton, AppButtonType } from '../../../../widgets/common/app_button';
import './dms_device_home_sheet_widgets.css';

/** The text of one field of a form sheet; released with the sheet. */
export class TextFieldController {
  private _text: string;
  /**
   * Goes from false to true once and is never reset.
   */
  private _disposed = false;
  /**
   * Being a set, it holds a function subscribed twice only once, and one unsubscribe removes it.
   */
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    // Writes after release are dropped, so work that finishes late can't change a closed form.
    // Setting the same text again notifies nobody, which spares a render.
    if (this._disposed || value === this._text) return;
    this._text = value;
    // Loops over a copy, so listeners may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...this._listeners]) listener();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Returns the function that ends the subscription, in the form useSyncExternalStore expects.
   */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * The last text stays readable afterwards, and a second call has no further effect.
   */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

function SheetTitle({ text, onClose }: { text: string; onClose: () => void }) {
  const s = useS();
  return (
    <div className="qm-dms-sheet-title">
      <h2 className="qm-dms-sheet-title__text">{text}</h2>
      <button
        type="button"
        className="qm-dms-sheet-title__close"
        aria-label={s.dmsCommandClose}
        title={s.dmsCommandClose}
        onClick={onClose}
      >
        <AppIcon icon={closeIcon} />
      </button>
    </div>
  );
}

interface TextFieldProps {
  readonly controller: TextFieldController;
  readonly hint: string;
  readonly label: string;
  /**
   * Counted in code points. Null, undefined and 0 all mean no limit, and then no counter is drawn
   * either.
   */
  readonly maxLength?: number | null;
  readonly inputMode?: 'text' | 'numeric' | 'url' | 'email';
  readonly lines?: number;
  readonly minLines?: number;
  readonly obscured?: boolean;
  /**
   * Receives the text after it has been cut to maxLength.
   */
  readonly onChanged?: (text: string) => void;
  /** The message shown under the field, or null while it is valid. */
  readonly error?: string | null;
}

function CommandTextField(props: TextFieldProps) {
  const { controller, maxLength, lines = 1, minLines } = props;
  const id = useId();
  // Subscribing to the controller makes the field follow every setText, including calls from
  // outside the input. The snapshot is a string, compared by value, so an unchanged text causes no
  // extra render.
  const value = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const onChange = (next: string) => {
    // Spreading splits by code point, so the cut can't leave half of a surrogate pair, as slicing
    // the string could. With a limit of 5, abcdefgh becomes abcde.
    const cut = maxLength ? [...next].slice(0, maxLength).join('') : next;
    // The controller is written first, so an onChanged handler that reads it finds the new text.
    // Typing into a full field leaves the controller as it was, but onChanged is still called with
    // the unchanged text.
    controller.setText(cut);
    props.onChanged?.(cut);
  };
  // The generated id links label, input and error message. The description is set only while an
  // error is shown, because its element doesn't exist otherwise.
  const shared = {
    id,
    value,
    placeholder: props.hint,
    className: `qm-dms-field__input${props.error ? ' qm-dms-field__input--error' : ''}`,
    'aria-invalid': props.error ? true : undefined,
    'aria-describedby': props.error ? `${id}-error` : undefined,
  };
  return (
    <div className="qm-dms-field">
      <label htmlFor={id} className="qm-dms-field__label">
        {props.label}
      </label>
      {lines > 1 || (minLines ?? 1) > 1 ? (
        <textarea {...shared} rows={minLines ?? lines} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input
          {...shared}
          type={props.obscured ? 'password' : 'text'}
          inputMode={props.inputMode}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
      <div className="qm-dms-field__foot">
        {props.error ? (
          <span id={`${id}-error`} className="qm-dms-field__error">
            {props.error}
          </span>
        ) : (
          <span />
        )}
        {maxLength ? <span className="qm-dms-field__counter">{`${[...value].length}/${maxLength}`}</span> : null}
      </div>
    </div>
  );
}

// acts on the first tap only: the sheet closes with it, so a second quick tap must not send again
function SubmitButton({ text, onTap, secondary }: { text: string; onTap?: (() => void) | null; secondary: boolean }) {
  // A ref changes at once, while state would change only with the next render, too late for a
  // quick second click. It is never reset: the button stays spent until it is mounted anew, even
  // if the action fails.
  const acted = useRef(false);
  return (
    <AppButton
      label={text}
      type={secondary ? AppButtonType.secondary : AppButtonType.primary}
      onPressed={
        onTap
          ? () => {
              if (acted.current) return;
              // Set before the action runs, so a call that throws or triggers another click still
              // counts as the one tap.
              acted.current = true;
              onTap();
            }
          : null
      }
    />
  );
}

/**
 * The input's text is converted, held within 0 and 100 and then rounded, so 57.6 is reported as
 * 58.
 */
function Slider({ value, onChanged, label }: { value: number; onChanged: (value: number) => void; label: string }) {
  return (
    <input
      type="range"
      className="qm-dms-slider"
      min={0}
      max={100}
      step={1}
      value={value}
      aria-label={label}
      onChange={(e) => onChanged(Math.round(Math.min(100, Math.max(0, Number(e.target.value)))))}
    />
  );
}

/** The building blocks of every workbench sheet; each holds no state of its own but the submit button's one tap. */
export const DmsDeviceHomeSheetWidgets = {
  title(close: () => void, text: string): ReactNode {
    return <SheetTitle text={text} onClose={close} />;
  },

  action(icon: string, title: string, subtitle: string, onTap: () => void, destructive = false): ReactNode {
    return (
      <button
        type="button"
        className={`qm-dms-action${destructive ? ' qm-dms-action--destructive' : ''}`}
        onClick={onTap}
      >
        <span className="qm-dms-action__icon">
          <AppIcon icon={icon} />
        </span>
        <span className="qm-dms-action__texts">
          <span className="qm-dms-action__title">{title}</span>
          <span className="qm-dms-action__subtitle">{subtitle}</span>
        </span>
        <AppIcon icon={chevronForward} className="qm-dms-action__chevron" flipRtl />
      </button>
    );
  },

  optionChip(label: string, selected: boolean, onTap: () => void, width?: string): ReactNode {
    return (
      <button
        type="button"
        className={`qm-dms-chip${selected ? ' qm-dms-chip--selected' : ''}`}
        aria-pressed={selected}
        style={width ? { width } : undefined}
        onClick={onTap}
      >
        {label}
      </button>
    );
  },

  // Reports the opposite of checked and doesn't flip itself. Passing null as the handler disables
  // the row.
  selectionRow(
    onChanged: ((checked: boolean) => void) | null,
    label: string,
    checked: boolean,
    compact = false,
  ): ReactNode {
    return (
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        disabled={!onChanged}
        className={`qm-dms-selection-row${compact ? ' qm-dms-selection-row--compact' : ''}`}
        onClick={onChanged ? () => onChanged(!checked) : undefined}
      >
        <span className={`qm-dms-check${checked ? ' qm-dms-check--on' : ''}`}>
          {checked ? <AppIcon icon={checkmark} /> : null}
        </span>
        <span>{label}</span>
      </button>
    );
  },

  commandSectionLabel(text: string): ReactNode {
    return <h3 className="qm-dms-section-label">{text}</h3>;
  },

  formBody(content: ReactNode): ReactNode {
    return <div className="qm-dms-form-body">{content}</div>;
  },

  // Returns an element instead of calling the component as a function, because its hooks need a
  // component instance of their own.
  commandTextField(props: TextFieldProps): ReactNode {
    return <CommandTextField {...props} />;
  },

  commandSwitchTile(onChanged: (value: boolean) => void, label: string, value: boolean): ReactNode {
    return (
      <button
        type="button"
        role="switch"
        aria-checked={value}
        className="qm-dms-switch-tile"
        onClick={() => onChanged(!value)}
      >
        <span>{label}</span>
        <span className={`qm-dms-switch${value ? ' qm-dms-switch--on' : ''}`}>
          <span className="qm-dms-switch__knob" />
        </span>
      </button>
    );
  },

  /** `label` names the slider for assistive technology. */
  commandSlider(onChanged: (value: number) => void, value: number, label: string): ReactNode {
    return <Slider value={value} onChanged={onChanged} label={label} />;
  },

  // The one tap is remembered by the mounted button, so rendering the sheet again doesn't allow a
  // second one.
  commandSubmitButton(text: string, onTap: (() => void) | null, secondary = false): ReactNode {
    return <SubmitButton text={text} onTap={onTap} secondary={secondary} />;
  },
} as const;

/** Shows a form sheet's content and releases its text controllers once it leaves the screen. */
export function DmsCommandFormScope({
  controllers,
  children,
}: {
  controllers: readonly TextFieldController[];
  children?: ReactNode;
}) {
  // Keeps the array of the first render. Callers may pass a new literal each time without the
  // cleanup running early, but a controller that appears only in a later array is not released
  // here.
  const [held] = useState(controllers);
  // The effect does nothing on mounting and returns only a cleanup. As held never changes, that
  // cleanup runs when the sheet unmounts.
  useEffect(
    () => () => {
      for (const controller of held) controller.dispose();
    },
    [held],
  );
  return <>{children}</>;
}
