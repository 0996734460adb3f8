/**
 * The campaign labels of labelled sends: which labels the push command accepts, and which the app
 * counts when a notification of one is tapped. Pure, which Node reads too (the push command
 * imports it), so that both agree; the names they write are in config/wireNames.ts.
 */
import { LABEL_DATA_KEY } from './config/wireNames';

/** Cloud Messaging's documented pattern for an analytics label. */
const ANALYTICS_LABEL = /^[a-zA-Z0-9\-_.~%]{1,50}$/;

/**
 * What is wrong with `label` as a campaign label, or null when nothing is: it must be a Cloud
 * Messaging analytics label, and, since it names its counter's document, a Firestore document id
 * too (never "." or "..", nor a name between double underscores, which Firestore keeps for itself).
 */
export function campaignLabelProblem(label: string): string | null {
  if (!ANALYTICS_LABEL.test(label)) {
    return 'it must be 1 to 50 letters, digits and the characters - _ . ~ %';
  }
  if (label === '.' || label === '..' || /^__.*__$/.test(label)) {
    return 'it names a Firestore document, which cannot be "." or ".." or begin and end with "__"';
  }
  return null;
}

/** The label a push's data carries, or null when it carries none of the right shape. */
export function readCampaignLabel(
  data: Readonly<Record<string, unknown>> | undefined,
): string | null {
  const label = data?.[LABEL_DATA_KEY];
  return typeof label === 'string' && campaignLabelProblem(label) === null ? label : null;
}
