// happy-dom answers nodeName from each node class, and Node.prototype's own getter gives ''.
// DOMPurify reads nodeName through Node.prototype, so without this it would see no tag names
// and the tests would not be testing the sanitiser. Import this before anything that loads it.
// happy-dom's node iterator also loses its place when two neighbours are removed in a row, so each
// test case holds one offender; the browser test covers a whole hostile article.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (
      let proto = Object.getPrototypeOf(this);
      proto && proto !== Node.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this) as string;
    }
    return (base?.get?.call(this) as string | undefined) ?? '';
  },
});

export {};
