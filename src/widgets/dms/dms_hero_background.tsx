import './dms_hero_background.css';

export interface DmsHeroBackgroundProps {
  readonly showWave: boolean;
  readonly showGlass: boolean;
}

/** The blue band behind the DMS pages, fading into the page colour; fills what it is given. */
export function DmsHeroBackground({ showWave, showGlass }: DmsHeroBackgroundProps) {
  return (
    <div className="qm-dms-hero" data-testid="dms-hero-background" aria-hidden="true">
      <div className="qm-dms-hero__region" data-testid="dms-hero-region">
        <div className="qm-dms-hero__gradient" data-testid="dms-hero-gradient" />
        <div className="qm-dms-hero__fade" data-testid="dms-hero-fade" />
      </div>
      {showWave ? <div className="qm-dms-hero__wave" data-testid="dms-hero-wave" /> : null}
      {showGlass ? <div className="qm-dms-hero__glass" data-testid="dms-hero-glass" /> : null}
    </div>
  );
}
