import { SECTIONS } from '../../src/sections';

export const USAGE = `Sends one push message to every device in the token registry ("userprofile").

Usage: npm run push -- --title T --body B [options]

  --title T        the notification's title (required)
  --body B         the notification's body (required)
  --section S      the section a tap opens: ${SECTIONS.map(({ name }) => name).join(', ')}
  --url U          an https address on that section's host, opened instead of its own page
  --dry-run        Cloud Messaging validates every message and delivers none; nothing is deleted
  --prune          delete every document of a token that Cloud Messaging calls dead
  --compact        keep one document per token and delete its duplicates
  --yes            send without asking (needed where there is no terminal to ask on)
  --json           print the summary as one JSON object, and nothing else, on standard output
  --project ID     the Firebase project (default: GOOGLE_CLOUD_PROJECT)
  --limit N        only the first N devices, in document id order (a trial run)
  --threads N      threads that send, each with its own connection to Cloud Messaging
                   (default: one a processor core but one, at most 6)
  --local          the browser app of \`npm run web\` and its emulator, with no cloud project
                   (reached on 127.0.0.1 at PORT, 8081 by default)
  -h, --help       this text

A message may carry at most 4,096 bytes of payload, as Cloud Messaging counts it: every key
and value of the notification and the data (title, body, section, url), in UTF-8.

Credentials come from Application Default Credentials: GOOGLE_APPLICATION_CREDENTIALS (a key
file, checked before the run), or \`gcloud auth application-default login\`, or the service
account the job runs as. With FIRESTORE_EMULATOR_HOST (not empty) the registry is read from that
emulator. The section hosts are the
app's: built in, or EXPO_PUBLIC_*_HOST as for the build.

Exit codes: 0 every device sent to or found dead; 1 some not reached, a delete failed, or the
answer was no; 2 a wrong or missing flag or setting, or no terminal to confirm on without --yes;
3 stopped by Cloud Messaging or the database (the message says what to fix); 130 stopped by
Ctrl-C.
See docs/sending.md.`;
