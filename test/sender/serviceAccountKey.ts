/** A service account key file's text, with a key made for the test (never a real one). */
import { generateKeyPairSync } from 'node:crypto';

export const CLIENT_EMAIL = 'viv-push@viv-token-prod.iam.gserviceaccount.com';

export function serviceAccountKey(): { readonly json: string; readonly pem: string } {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const key = {
    type: 'service_account',
    project_id: 'viv-token-prod',
    private_key_id: '0a1b2c3d4e5f',
    private_key: pem,
    client_email: CLIENT_EMAIL,
    client_id: '100000000000000000001',
    token_uri: 'https://oauth2.googleapis.com/token',
  };
  return { json: JSON.stringify(key, null, 2), pem };
}
