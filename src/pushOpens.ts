/**
 * The open counts of labelled sends: what the app writes when a notification of one is tapped,
 * and what the push command writes and reads beside it. Plain data, which Node reads too (the
 * push command imports it), so that both agree on every name.
 */

/** One document per campaign label. */
export const PUSH_OPENS_COLLECTION = 'push_opens';
/** Taps counted by the apps, one `increment(1)` each. */
export const OPENS_FIELD = 'opens';
/** The devices the push command's sends of the label reached, added up. */
export const REACHED_FIELD = 'reached';
/** The key of a push's data that carries its label to the app. */
export const LABEL_DATA_KEY = 'label';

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
