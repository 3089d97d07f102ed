/**
 * Two things of the Linux VM that are not a phone's, with a phone's put in their place.
 */
import './runtime';

// The Linux VM's locale-aware case mapping is a placeholder ('A'.toLocaleLowerCase() gives
// "lowered"); Hermes on Android maps through Java, which for this app's languages (pl, en, ru)
// is the plain Unicode mapping. Replaced only where the VM shows the placeholder.
if ('A'.toLocaleLowerCase() !== 'a' || 'a'.toLocaleUpperCase() !== 'A') {
  const plain = {
    toLocaleLowerCase: String.prototype.toLowerCase,
    toLocaleUpperCase: String.prototype.toUpperCase,
  };
  for (const [name, mapping] of Object.entries(plain)) {
    Object.defineProperty(String.prototype, name, {
      value: function (this: string) {
        return mapping.call(this);
      },
      writable: true,
      configurable: true,
    });
  }
}

// A seeded Math.random: every run of a journey makes the same choices (a form's multipart
// boundary among them), so its requests can be replayed from the recorded answers.
let randomState = 0x2545f491;
Math.random = () => {
  randomState ^= randomState << 13;
  randomState ^= randomState >>> 17;
  randomState ^= randomState << 5;
  return (randomState >>> 0) / 4294967296;
};
