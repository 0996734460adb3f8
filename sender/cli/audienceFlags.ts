import {
  DEVICE_PLATFORMS,
  readDevicePlatform,
  type DevicePlatform,
} from '../registry/devicePlatform';
import { readDeviceToken } from '../registry/deviceToken';
import { UsageError } from './usageError';

/** --platform, repeatable: the platforms a send is for, each once; null when none is named. */
export function readPlatforms(texts: readonly string[] | undefined): DevicePlatform[] | null {
  if (texts === undefined) return null;
  const platforms: DevicePlatform[] = [];
  for (const text of texts) {
    const platform = readDevicePlatform(text);
    if (platform === null) {
      throw new UsageError(
        `--platform must be one of ${DEVICE_PLATFORMS.join(', ')}; got ${JSON.stringify(text)}`,
      );
    }
    if (!platforms.includes(platform)) platforms.push(platform);
  }
  return platforms;
}

/** Reads a file's text; throws with the system's reason when it cannot. */
export type ReadTextFile = (path: string) => string;

/**
 * --token (repeatable) and --tokens-file (one token a line; blank lines are skipped): the tokens
 * of a test send, in the order given; null when neither flag is there. Each must be one the app
 * could have registered, so a stray line of the file is caught before anything goes out.
 */
export function readTokens(
  flags: readonly string[] | undefined,
  file: string | undefined,
  readTextFile: ReadTextFile,
): string[] | null {
  if (flags === undefined && file === undefined) return null;
  const tokens = (flags ?? []).map((text) => checkedToken(text, '--token'));
  if (file !== undefined) {
    let text: string;
    try {
      text = readTextFile(file);
    } catch (error) {
      throw new UsageError(`--tokens-file ${file} cannot be read: ${(error as Error).message}`);
    }
    text.split(/\r?\n/).forEach((line, index) => {
      if (line.trim() !== '')
        tokens.push(checkedToken(line.trim(), `line ${index + 1} of ${file}`));
    });
    if (tokens.length === 0) throw new UsageError(`--tokens-file ${file} holds no token`);
  }
  return tokens;
}

function checkedToken(text: string, where: string): string {
  if (readDeviceToken(text) === null || /\s/.test(text)) {
    throw new UsageError(
      `${where} is not a push token (1 to 4,096 characters, no spaces); got ${JSON.stringify(text.slice(0, 40))}`,
    );
  }
  return text;
}
