import { hash } from 'node:crypto';

const WORDS_PER_SLOT = 4;

/**
 * A set of device tokens that keeps 16 bytes of each token's SHA-256 instead of the token (which
 * runs to a few hundred bytes), in one typed array with open addressing: a registry of millions
 * of devices fits in a few tens of megabytes. Two tokens share an entry only if their digests
 * agree in 127 bits, which no registry will ever see by chance.
 */
export class TokenSet {
  private slots: Uint32Array;
  private count = 0;

  constructor(initialCapacity = 1024) {
    let capacity = 16;
    while (capacity < initialCapacity) capacity *= 2;
    this.slots = new Uint32Array(capacity * WORDS_PER_SLOT);
  }

  get size(): number {
    return this.count;
  }

  /** Adds the token; true when it was not in the set before. */
  add(token: string): boolean {
    const digest = digestOf(token);
    const slot = this.find(this.slots, digest);
    if (this.slots[slot] !== 0) return false;
    this.slots.set(digest, slot);
    this.count += 1;
    if (this.count * 2 > this.capacity) this.grow();
    return true;
  }

  has(token: string): boolean {
    return this.slots[this.find(this.slots, digestOf(token))] !== 0;
  }

  private get capacity(): number {
    return this.slots.length / WORDS_PER_SLOT;
  }

  /** The slot (as a word index) that holds the digest, or the empty one where it would go. */
  private find(slots: Uint32Array, digest: Uint32Array): number {
    const mask = slots.length / WORDS_PER_SLOT - 1;
    for (let index = digest[1]! & mask; ; index = (index + 1) & mask) {
      const at = index * WORDS_PER_SLOT;
      if (slots[at] === 0) return at;
      if (
        slots[at] === digest[0] &&
        slots[at + 1] === digest[1] &&
        slots[at + 2] === digest[2] &&
        slots[at + 3] === digest[3]
      ) {
        return at;
      }
    }
  }

  private grow(): void {
    const old = this.slots;
    this.slots = new Uint32Array(old.length * 2);
    for (let at = 0; at < old.length; at += WORDS_PER_SLOT) {
      if (old[at] === 0) continue;
      const digest = old.subarray(at, at + WORDS_PER_SLOT);
      this.slots.set(digest, this.find(this.slots, digest));
    }
  }
}

function digestOf(token: string): Uint32Array {
  // The one-shot form: half the time of a Hash object, for every document of every pass.
  const bytes = hash('sha256', token, 'buffer');
  const digest = new Uint32Array(WORDS_PER_SLOT);
  for (let word = 0; word < WORDS_PER_SLOT; word++) digest[word] = bytes.readUInt32LE(word * 4);
  // Its first word marks a slot in use, so it is never zero.
  digest[0] = (digest[0]! | 1) >>> 0;
  return digest;
}
