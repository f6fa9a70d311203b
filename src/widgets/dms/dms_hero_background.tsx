import './dms_hero_background.css';

export interface DmsHeroBackgroundProps {
  readonly showWave: boolean;
  readonly showGlass: boolean;
}

/** The blue band behind the DMS pages, fading into the page colour; fills what it is given. */
export function DmsHeroBackground({ showWave, showGlass }: DmsHeroBackgroundProps) {
  return (
    <div className="qm-hero-background" data-testid="dms-hero-background" aria-hidden="true">
      <div className="qm-hero-background__region" data-testid="dms-hero-region">
        <div className="qm-hero-background__gradient" data-testid="dms-hero-gradient" />
        <div className="qm-hero-background__fade" data-testid="dms-hero-fade" />
      </div>
      {showWave ? <div className="qm-hero-background__wave" data-testid="dms-hero-wave" /> : null}
      {showGlass ? <div className="qm-hero-background__glass" data-testid="dms-hero-glass" /> : null}
    </div>
  );
}
