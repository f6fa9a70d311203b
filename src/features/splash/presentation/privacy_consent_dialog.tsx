/*
 * Shows the privacy consent in a dialog and reports which of four buttons closed it. The card
 * hands the button's action to `close`, and the promise from `showPrivacyConsentDialog` delivers
 * it to the caller. The two links close the dialog as well, so after a view action the caller has
 * neither consent nor refusal yet.
 */
import { useS } from '../../../core/shared/l10n/localizations';
import { DialogUtil } from '../../../utils/dialog_util';
import { PrivacyConsentAction } from './privacy_consent_action';
import './privacy_consent_dialog.css';

// The consent sentence is joined from five pieces; languages that separate words need blanks around "and"
// (Arabic writes its "and" joined to the next word).
export function joinedAnd(languageCode: string, and: string): string {
  // Compares bare language codes: "zh" matches, but a code with a country would get blanks on both
  // sides. French "et" becomes " et ", and Arabic gets the leading blank alone.
  if (languageCode === 'zh' || languageCode === 'ja') return and;
  if (languageCode === 'ar') return ` ${and}`;
  return ` ${and} `;
}

/**
 * JSX drops the line breaks between the sentence's pieces, so the blanks around "and" come only
 * from `joinedAnd`; other blanks must be part of the texts themselves.
 */
function PrivacyConsentCard({ close }: { close: (action: PrivacyConsentAction) => void }) {
  const s = useS();
  return (
    <div data-testid="privacy-consent-dialog" className="qm-consent">
      <h2 className="qm-consent__title">{s.warmPrompt}</h2>
      <p className="qm-consent__text">
        {s.privacyConsentPrefix}
        <button type="button" className="qm-consent__link" onClick={() => close(PrivacyConsentAction.viewAgreement)}>
          {s.userAgreementLink}
        </button>
        {joinedAnd(s.localeName, s.and)}
        <button type="button" className="qm-consent__link" onClick={() => close(PrivacyConsentAction.viewPolicy)}>
          {s.privacyPolicyLink}
        </button>
        {s.sentencePeriod}
      </p>
      <p className="qm-consent__text qm-consent__text--after">{s.privacyProcessingAfterAgree}</p>
      <div className="qm-consent__actions">
        <button type="button" className="qm-consent__button" onClick={() => close(PrivacyConsentAction.reject)}>
          {s.disagree}
        </button>
        <button
          type="button"
          className="qm-consent__button qm-consent__button--agree"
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
  // The type still allows null, so callers need a branch for a dialog that ended without an
  // action.
  return DialogUtil.show<PrivacyConsentAction>({
    clickMaskDismiss: false,
    backBehaviour: 'block',
    maskColor: 'rgba(0, 0, 0, 0.54)',
    builder: ({ close }) => <PrivacyConsentCard close={close} />,
  });
}
