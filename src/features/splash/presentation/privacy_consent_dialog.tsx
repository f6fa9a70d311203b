import type { CSSProperties } from 'react';
import { useS } from '../../../core/shared/l10n/localizations';
import { useAdapt } from '../../../theme/screen_adapt_scope';
import { DialogUtil } from '../../../utils/dialog_util';
import { PrivacyConsentAction } from './privacy_consent_action';

// The consent sentence is joined from five pieces; languages that separate words need blanks around "and"
// (Arabic writes its "and" joined to the next word).
export function joinedAnd(languageCode: string, and: string): string {
  if (languageCode === 'zh' || languageCode === 'ja') return and;
  if (languageCode === 'ar') return ` ${and}`;
  return ` ${and} `;
}

function PrivacyConsentCard({ close }: { close: (action: PrivacyConsentAction) => void }) {
  const s = useS();
  const adapt = useAdapt();
  const text: CSSProperties = { fontSize: adapt.sp(14), color: '#373944', lineHeight: 1.5, margin: 0 };
  const link: CSSProperties = {
    color: '#2176F6',
    cursor: 'pointer',
    border: 'none',
    background: 'none',
    padding: 0,
    font: 'inherit',
    display: 'inline',
  };
  const button: CSSProperties = {
    flex: 1,
    height: adapt.h(44),
    borderRadius: adapt.r(8),
    fontSize: adapt.sp(15),
    fontWeight: 500,
    cursor: 'pointer',
  };
  return (
    <div
      data-testid="privacy-consent-dialog"
      style={{
        width: adapt.w(311),
        maxWidth: `calc(100vw - ${2 * adapt.w(32)}px)`,
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: adapt.r(16),
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.12)',
        padding: `${adapt.h(24)}px ${adapt.w(24)}px ${adapt.h(20)}px`,
      }}
    >
      <h2
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: adapt.sp(18),
          fontWeight: 600,
          color: '#373944',
          lineHeight: 1.33,
        }}
      >
        {s.warmPrompt}
      </h2>
      <p style={{ ...text, marginTop: adapt.h(16) }}>
        {s.privacyConsentPrefix}
        <button type="button" style={link} onClick={() => close(PrivacyConsentAction.viewAgreement)}>
          {s.userAgreementLink}
        </button>
        {joinedAnd(s.localeName, s.and)}
        <button type="button" style={link} onClick={() => close(PrivacyConsentAction.viewPolicy)}>
          {s.privacyPolicyLink}
        </button>
        {s.sentencePeriod}
      </p>
      <p style={{ ...text, marginTop: adapt.h(12), color: '#6E7282' }}>{s.privacyProcessingAfterAgree}</p>
      <div style={{ display: 'flex', gap: adapt.w(12), marginTop: adapt.h(20) }}>
        <button
          type="button"
          style={{ ...button, color: '#6E7282', background: '#ffffff', border: '1px solid #E7E9EB' }}
          onClick={() => close(PrivacyConsentAction.reject)}
        >
          {s.disagree}
        </button>
        <button
          type="button"
          style={{ ...button, color: '#ffffff', background: '#2176F6', border: 'none' }}
          onClick={() => close(PrivacyConsentAction.agree)}
        >
          {s.agreeAndContinue}
        </button>
      </div>
    </div>
  );
}

/** Asks for the privacy consent; neither a tap outside nor the system back closes it. */
export function showPrivacyConsentDialog(): Promise<PrivacyConsentAction | null> {
  return DialogUtil.show<PrivacyConsentAction>({
    clickMaskDismiss: false,
    backBehaviour: 'block',
    maskColor: 'rgba(0, 0, 0, 0.54)',
    builder: ({ close }) => <PrivacyConsentCard close={close} />,
  });
}
