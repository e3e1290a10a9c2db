/** Lets DOMPurify read node names under happy-dom; loaded before every test file. */
// happy-dom defines nodeName on each node class, and its Node.prototype getter answers '' for elements;
// DOMPurify reads the Node.prototype getter, so without this it would strip every element.
// Node-environment test files have no DOM at all.
const base = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (base?.get && document.createElement('p').nodeName !== base.get.call(document.createElement('p'))) {
  const baseGet = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return baseGet.call(this)
    },
  })
}

export {}
