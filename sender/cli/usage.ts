import { USER_PROFILE_COLLECTION } from '../../src/config/wireNames';
import { SECTIONS } from '../../src/sections';

export const USAGE = `Sends one push message to every device in the token registry ("${USER_PROFILE_COLLECTION}"), or to a
few tokens for a test; and reports how many opened a labelled send.

Usage: npm run push -- --title T --body B [options]
       npm run push -- --opens LABEL [--local | --project ID] [--json]

What goes out:
  --title T          the notification's title (required)
  --body B           the notification's body (required)
  --section S        the section a tap opens: ${SECTIONS.map(({ name }) => name).join(', ')}
  --url U            an https address on that section's host, opened instead of its own page
  --image URL        an https address of a picture shown with the notification (Android, iOS
                     through the app's notification service extension, the web); with --local
                     also http on localhost or *.localhost
  --label L          the campaign label: Cloud Messaging's analytics label (1 to 50 of
                     a-z A-Z 0-9 - _ . ~ %), and the app counts taps on it (see --opens)
  --ttl TIME         give up delivering after TIME: 30m, 6h, 2d (s, m, h, d; at most 28d), on
                     Android, iOS and the web alike (default: Cloud Messaging's 4 weeks)

To whom:
  --platform P       only devices of platform P (android, ios, web); repeat it for more.
                     Documents without a platform (older app versions) go only when no
                     --platform is named
  --token T          a test send to token T alone, without reading the registry; repeat it
                     for more (no --prune, --compact, --limit or --platform with it)
  --tokens-file F    a test send to the tokens of file F, one a line
  --limit N          only the first N devices, in document id order (a trial run)
  --quick-count      count the registry's documents with the database's aggregate counts
                     instead of reading them all first: documents by platform and age, but not
                     distinct devices or malformed documents (no --limit with it)

How:
  --dry-run          Cloud Messaging validates every message and delivers none; nothing is deleted
  --prune            delete every document of a token that Cloud Messaging calls dead
  --compact          keep one document per token and delete its duplicates
  --yes              send without asking (needed where there is no terminal to ask on)
  --json             print the summary as one JSON object, and nothing else, on standard output
  --project ID       the Firebase project (default: GOOGLE_CLOUD_PROJECT)
  --threads N        threads that send, each with its own connection to Cloud Messaging
                     (default: one a processor core but one, at most 6)
  --local            the browser app of \`npm run web\` and its emulator, with no cloud project
                     (reached on 127.0.0.1 at PORT, 8081 by default)

Afterwards:
  --opens LABEL      the taps the apps counted on LABEL's notifications, the devices its sends
                     reached, and the open rate; sends nothing
  -h, --help         this text

A message may carry at most 4,096 bytes of payload, as Cloud Messaging counts it: every key
and value of the notification and the data (title, body, image, section, url, label), in UTF-8.

Credentials come from Application Default Credentials: GOOGLE_APPLICATION_CREDENTIALS (a key
file, checked before the run), or \`gcloud auth application-default login\`, or the service
account the job runs as. With FIRESTORE_EMULATOR_HOST (not empty) the registry is read from that
emulator. The section hosts are the app's: built in, or EXPO_PUBLIC_*_HOST as for the build.

Exit codes: 0 every device sent to or found dead; 1 some not reached, a delete or the record of a
labelled send failed, a test send reached none, no record of an --opens label, or the answer was
no; 2 a wrong or missing flag or setting, or no terminal to confirm on without --yes; 3 stopped by
Cloud Messaging or the database (the message says what to fix); 130 stopped by Ctrl-C.
See docs/sending.md.`;
