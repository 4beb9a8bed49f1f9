/**
 * Icons speak only through a name. An <ion-icon> draws an image (role "img") that screen readers announce as
 * nothing useful unless it is named or hidden, and a control that holds nothing but icons has no name of its own.
 * So: every <ion-icon> has aria-hidden="true" or an aria-label, and every icon-only control has an aria-label.
 */
const CONTROLS = new Set(['button', 'ion-button', 'ion-tab-button', 'ion-fab-button', 'ion-segment-button', 'a']);
const NAMES = ['aria-label', 'aria-labelledby'];

/** The attribute's static value, `true` when it is bound (its value known only at run time), or `undefined`. */
function attribute(element, name) {
  for (const attr of element.startTag.attributes) {
    if (!attr.directive) {
      if (attr.key.name === name) return attr.value ? attr.value.value : '';
    } else if (attr.key.name.name === 'bind' && attr.key.argument?.type === 'VIdentifier' && attr.key.argument.name === name) {
      return true;
    }
  }
  return undefined;
}

const named = (element) => NAMES.some((name) => {
  const value = attribute(element, name);
  return value === true || (typeof value === 'string' && value.trim() !== '');
});

const hidden = (element) => [true, 'true'].includes(attribute(element, 'aria-hidden'));

/** What the element shows, leaving out blank text and comments. */
const content = (element) => element.children.filter((child) => child.type !== 'VText' || child.value.trim() !== '');

const isIcon = (node) => node.type === 'VElement' && node.rawName === 'ion-icon';

export default {
  meta: {
    type: 'problem',
    messages: {
      icon: '<ion-icon> needs aria-hidden="true" (inside a named control, or beside its text) or an aria-label of its own.',
      control: '<{{name}}> shows only an icon: give it an aria-label saying what it does.',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.defineTemplateBodyVisitor) return {};
    return services.defineTemplateBodyVisitor({
      VElement(element) {
        if (isIcon(element)) {
          if (!hidden(element) && !named(element)) context.report({ node: element.startTag, messageId: 'icon' });
          return;
        }
        if (!CONTROLS.has(element.rawName)) return;
        const shown = content(element);
        if (shown.length > 0 && shown.every(isIcon) && !named(element)) {
          context.report({ node: element.startTag, messageId: 'control', data: { name: element.rawName } });
        }
      },
    });
  },
};
