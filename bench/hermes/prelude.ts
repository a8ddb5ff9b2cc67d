// Imported first inside the Hermes VM, standing in for what the command-line VM lacks
// and a phone's engine has. Neither stand-in measures the cost of what it replaces.
const vm = globalThis as { Intl?: unknown; TextEncoder?: unknown };

if (vm.Intl === undefined) {
  // Plain code-unit order: the cost of real collation is not measured.
  vm.Intl = {
    Collator: function Collator() {
      return { compare: (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0) };
    },
  };
}

if (vm.TextEncoder === undefined) {
  vm.TextEncoder = function TextEncoder() {
    return {
      encode(text: string): Uint8Array {
        const bytes: number[] = [];
        for (const char of text) {
          const c = char.codePointAt(0) as number;
          if (c < 0x80) bytes.push(c);
          else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
          else if (c < 0x10000)
            bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
          else {
            bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63));
            bytes.push(0x80 | (c & 63));
          }
        }
        return new Uint8Array(bytes);
      },
    };
  };
}
