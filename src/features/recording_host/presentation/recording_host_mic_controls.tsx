/*
 * Draws the controls for a microphone's whole-number settings: a slider, a row of chips for the
 * beamforming mode, and a beam-area control whose form depends on that mode. They hold no state of
 * their own: each shows the value passed in and reports a pick through onChanged, so the parent
 * must pass the new value back for the display to follow. The same label-and-value header tops
 * them all, and the beam area falls back to the slider when the mode is neither 0 nor 2.
 */
import type { CSSProperties } from 'react';
import { useS } from '../../../core/shared/l10n/localizations';
import { RecordingHostChipWrap } from './form_kit/recording_host_chip_wrap';
import './recording_host_mic_controls.css';

function ParameterHeader({ label, value, id }: { label: string; value: number; id?: string }) {
  return (
    <div className="qm-rh-param-header">
      <span className="qm-rh-param-header__label" id={id}>
        {label}
      </span>
      {/* a value below zero keeps its sign in front on a right-to-left page */}
      <span className="qm-rh-param-header__value" dir="ltr">
        {value}
      </span>
    </div>
  );
}

export interface MicSliderProps {
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly enabled: boolean;
  readonly onChanged: (value: number) => void;
  readonly testId?: string;
}

/** A parameter header over a whole-number slider; a value outside the range shows clamped until it moves. */
export function MicSlider({ label, value, min, max, enabled, onChanged, testId }: MicSliderProps) {
  // Only the display is clamped; onChanged is not called, so the parent keeps its out-of-range
  // value until the user moves the thumb.
  const shown = Math.min(max, Math.max(min, value));
  // A fraction from 0 to 1: 15 between -60 and 60 gives 75 / 120 = 0.625. Equal bounds would
  // divide 0 by 0 and hand the style sheet NaN, hence the 0.
  const position = max === min ? 0 : (shown - min) / (max - min);
  // the bubble's place is data, handed to the style sheet
  const place = { '--qm-rh-slider-pos': position } as CSSProperties;
  return (
    <div className="qm-rh-param" data-testid={testId}>
      <ParameterHeader label={label} value={shown} />
      <div className="qm-rh-slider" style={place}>
        <input
          type="range"
          className="qm-rh-slider__input"
          aria-label={label}
          min={min}
          max={max}
          step={1}
          value={shown}
          disabled={!enabled}
          data-no-swipe
          onChange={(event) => {
            if (enabled) onChanged(Math.round(Number(event.target.value)));
          }}
        />
        <span className="qm-rh-slider__bubble" aria-hidden="true" dir="ltr">
          {shown}
        </span>
      </div>
    </div>
  );
}

export interface BeamControlProps {
  readonly bfParam: number;
  readonly beamArea: number;
  readonly enabled: boolean;
}

export function BeamformingControl({
  bfParam,
  enabled,
  onChanged,
}: Omit<BeamControlProps, 'beamArea'> & { onChanged: (value: number) => void }) {
  const s = useS();
  // A label's position is the value sent and compared: 0 off, 1 single beam, 2 multi beam.
  // Reordering the list would change what a tap stores.
  const labels = [s.recordingHostOff, s.recordingHostSingleBeam, s.recordingHostMultiBeam];
  return (
    <div className="qm-rh-param" data-testid="mic-beamforming">
      <ParameterHeader label={s.recordingHostBeamforming} value={bfParam} />
      <RecordingHostChipWrap
        columns={3}
        items={labels.map((label, value) => ({
          label,
          selected: bfParam === value,
          enabled,
          onTap: () => onChanged(value),
        }))}
      />
    </div>
  );
}

export function BeamAreaControl({
  bfParam,
  beamArea,
  enabled,
  onChanged,
}: BeamControlProps & { onChanged: (value: number) => void }) {
  const s = useS();
  // Multi beam offers two fixed areas. Any area other than 120 lights the 60 chip, so 90 shows 90
  // in the header with 60 lit.
  if (bfParam === 2) {
    return (
      <div className="qm-rh-param" data-testid="mic-beam-area">
        <ParameterHeader label={s.recordingHostBeamArea} value={beamArea} />
        <RecordingHostChipWrap
          columns={2}
          items={[60, 120].map((area) => ({
            label: String(area),
            selected: area === 120 ? beamArea === 120 : beamArea !== 120,
            enabled,
            onTap: () => onChanged(area),
          }))}
        />
      </div>
    );
  }
  // With beamforming off the area is shown for reading only, and onChanged is not wired to
  // anything.
  if (bfParam === 0) {
    return (
      <div className="qm-rh-param" data-testid="mic-beam-area">
        <ParameterHeader label={s.recordingHostBeamArea} value={beamArea} />
      </div>
    );
  }
  // Single beam, and any mode value besides 0 and 2, gets the free range; an area of 10 would show
  // as 20.
  return (
    <MicSlider
      testId="mic-beam-area"
      label={s.recordingHostBeamArea}
      value={beamArea}
      min={20}
      max={180}
      enabled={enabled}
      onChanged={onChanged}
    />
  );
}
