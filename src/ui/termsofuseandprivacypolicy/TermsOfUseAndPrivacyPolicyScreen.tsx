import { useCloseRoute } from '@/utils/AlertDialog';

export interface TermsOfUseAndPrivacyPolicyScreenProps {
  /** Shown in the top bar. */
  title: string;
  /** The full web address of the page to show. */
  pageAddress: string;
  /** True for the terms of use, false for the privacy policy. */
  isTerms: boolean;
}

/**
 * The page of one legal text. Its web view is still to come; for now it names itself and the
 * page it will show, and closes.
 */
export function TermsOfUseAndPrivacyPolicyScreen({
  title,
  pageAddress,
}: TermsOfUseAndPrivacyPolicyScreenProps) {
  const close = useCloseRoute();
  return (
    <main style={{ padding: 24, color: '#494949' }}>
      <h1 style={{ fontSize: 20 }}>TermsOfUseAndPrivacyPolicyScreen</h1>
      <p>{title}</p>
      <p style={{ overflowWrap: 'anywhere' }}>{pageAddress}</p>
      <button type="button" onClick={() => close()}>
        Close
      </button>
    </main>
  );
}
