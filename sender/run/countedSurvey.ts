import { REGISTRATION_PERIODS_DAYS } from '../registry/deviceFacts';
import { DEVICE_PLATFORMS, type DevicePlatform } from '../registry/devicePlatform';
import type { Registry } from '../registry/registry';
import type { Survey } from './pushRun';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The count before sending by the database's aggregate counts (--quick-count): a handful of
 * counts instead of a read of every document, each billed as one read per thousand documents.
 * What it cannot tell: how many distinct devices the documents hold (a device writes a document
 * at every launch), which documents hold no usable token, and each device's latest
 * registration; so its figures are documents', and the devices it gives are the most there can
 * be. With --platform it gives no ages: those would need an index of platform and time together,
 * which a project does not have unless made for it.
 */
export async function countRegistry(
  registry: Registry,
  platforms: readonly DevicePlatform[] | null,
  now: number,
): Promise<Survey> {
  const named = platforms ?? DEVICE_PLATFORMS;
  const [documents, all, perPlatform, within, dated] = await Promise.all([
    registry.count({ platforms }),
    platforms === null ? null : registry.count({ platforms: null }),
    Promise.all(named.map((platform) => registry.count({ platforms: [platform] }))),
    platforms === null
      ? Promise.all(
          REGISTRATION_PERIODS_DAYS.map((days) =>
            registry.count({ platforms: null, registeredSince: now - days * DAY_MS }),
          ),
        )
      : [],
    platforms === null ? registry.count({ platforms: null, registeredSince: 0 }) : null,
  ]);
  const byPlatform = { android: 0, ios: 0, web: 0, unknown: 0 };
  named.forEach((platform, index) => (byPlatform[platform] = perPlatform[index]!));
  byPlatform.unknown = documents - perPlatform.reduce((sum, count) => sum + count, 0);
  return {
    documents,
    devices: documents,
    malformed: 0,
    elsewhere: all === null ? 0 : all - documents,
    profile: {
      byPlatform,
      registeredWithin: within.map((devices, index) => ({
        days: REGISTRATION_PERIODS_DAYS[index]!,
        devices,
      })),
      undated: dated === null ? 0 : documents - dated,
    },
    counted: true,
  };
}
