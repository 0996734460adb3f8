import { hash } from 'node:crypto';

/** Each slot starts with 16 bytes of the token's SHA-256. */
const DIGEST_WORDS = 4;

/**
 * A set of device tokens that keeps 16 bytes of each token's SHA-256 instead of the token (which
 * runs to a few hundred bytes), in one typed array with open addressing: a registry of millions
 * of devices fits in a few tens of megabytes. Two tokens share an entry only if their digests
 * agree in 127 bits, which no registry will ever see by chance. A subclass may keep a few more
 * words beside each digest.
 */
export class TokenSet {
  private slots: Uint32Array;
  private count = 0;
  private readonly wordsPerSlot: number;
  // The last token's digest: a subclass that keeps more of a device looks its token up again at
  // once, and a SHA-256 costs more than the comparison.
  private lastToken: string | null = null;
  private lastDigest: Uint32Array = new Uint32Array(DIGEST_WORDS);

  constructor(initialCapacity = 1024, extraWords = 0) {
    this.wordsPerSlot = DIGEST_WORDS + extraWords;
    let capacity = 16;
    while (capacity < initialCapacity) capacity *= 2;
    this.slots = new Uint32Array(capacity * this.wordsPerSlot);
  }

  get size(): number {
    return this.count;
  }

  /** Adds the token; true when it was not in the set before. */
  add(token: string): boolean {
    const before = this.count;
    this.insert(this.digestOf(token));
    return this.count > before;
  }

  has(token: string): boolean {
    return this.slots[this.find(this.slots, this.digestOf(token))] !== 0;
  }

  /** Adds the token where it is missing, and hands `update` the extra words of its entry. */
  protected withEntry(token: string, update: (extra: Uint32Array) => void): void {
    const at = this.insert(this.digestOf(token));
    update(this.slots.subarray(at + DIGEST_WORDS, at + this.wordsPerSlot));
  }

  /** Hands `visit` the extra words of every entry. */
  protected forEachEntry(visit: (extra: Uint32Array) => void): void {
    for (let at = 0; at < this.slots.length; at += this.wordsPerSlot) {
      if (this.slots[at] !== 0)
        visit(this.slots.subarray(at + DIGEST_WORDS, at + this.wordsPerSlot));
    }
  }

  private digestOf(token: string): Uint32Array {
    if (token !== this.lastToken) {
      this.lastDigest = digestOf(token);
      this.lastToken = token;
    }
    return this.lastDigest;
  }

  /** The digest's slot (as a word index), made where it was missing. */
  private insert(digest: Uint32Array): number {
    const at = this.find(this.slots, digest);
    if (this.slots[at] !== 0) return at;
    this.slots.set(digest, at);
    this.count += 1;
    if (this.count * 2 <= this.capacity) return at;
    this.grow();
    return this.find(this.slots, digest);
  }

  private get capacity(): number {
    return this.slots.length / this.wordsPerSlot;
  }

  /** The slot (as a word index) that holds the digest, or the empty one where it would go. */
  private find(slots: Uint32Array, digest: Uint32Array): number {
    const mask = slots.length / this.wordsPerSlot - 1;
    for (let index = digest[1]! & mask; ; index = (index + 1) & mask) {
      const at = index * this.wordsPerSlot;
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
    for (let at = 0; at < old.length; at += this.wordsPerSlot) {
      if (old[at] === 0) continue;
      const slot = old.subarray(at, at + this.wordsPerSlot);
      this.slots.set(slot, this.find(this.slots, slot));
    }
  }
}

function digestOf(token: string): Uint32Array {
  // The one-shot form: half the time of a Hash object, for every document of every pass.
  const bytes = hash('sha256', token, 'buffer');
  const digest = new Uint32Array(DIGEST_WORDS);
  for (let word = 0; word < DIGEST_WORDS; word++) digest[word] = bytes.readUInt32LE(word * 4);
  // Its first word marks a slot in use, so it is never zero.
  digest[0] = (digest[0]! | 1) >>> 0;
  return digest;
}
