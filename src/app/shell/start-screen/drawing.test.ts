import '@angular/compiler';
import {
  type AST,
  ASTWithSource,
  Binary,
  Call,
  ImplicitReceiver,
  Interpolation,
  LiteralArray,
  LiteralPrimitive,
  PropertyRead,
  TmplAstBoundText,
  TmplAstElement,
  TmplAstForLoopBlock,
  TmplAstIfBlock,
  type TmplAstNode,
  TmplAstText,
  parseTemplate,
} from '@angular/compiler';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { DocumentSegmentComponent } from '../../document/document-segment.component';
import { DOCUMENTS, type DocumentKind, profileOf } from '../../document/documents';
import { GENERATOR_PAGE, Tab1Page } from '../../tab1/tab1.page';
import { Tab2Page, VALIDATOR_PAGE } from '../../tab2/tab2.page';
import { DONATION_PAGE, PIX_KEY, Tab3Page } from '../../tab3/tab3.page';
import { TAB_SCREENS, type TabScreen } from '../../tabs/tab-screens';
import { TabsPage } from '../../tabs/tabs.page';
import { drawing } from './drawing';
import { DRAWING_TEXTS, type DrawingTexts } from './drawing-texts';

const app = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** A component's template, inline or in its own file (`folder` is where its source is). */
function templateOf(component: object, folder: string): string {
  const [metadata] = (component as { __annotations__?: { template?: string; templateUrl?: string }[] })
    .__annotations__ ?? [{}];
  if (metadata?.template !== undefined) {
    return metadata.template;
  }
  if (metadata?.templateUrl === undefined) {
    throw new Error('no template found');
  }
  return readFileSync(join(app, folder, metadata.templateUrl), 'utf8');
}

type Scope = Readonly<Record<string, unknown>>;

/** The value of a template expression, for the few kinds the screens' texts use. */
function evaluate(ast: AST, scope: Scope): unknown {
  if (ast instanceof ASTWithSource) {
    return evaluate(ast.ast as AST, scope);
  }
  if (ast instanceof ImplicitReceiver) {
    return scope;
  }
  if (ast instanceof PropertyRead) {
    return (evaluate(ast.receiver, scope) as Scope)[ast.name];
  }
  if (ast instanceof Call && ast.args.length === 0) {
    return (evaluate(ast.receiver, scope) as () => unknown)();
  }
  if (ast instanceof LiteralArray) {
    return ast.expressions.map((expression) => evaluate(expression, scope));
  }
  if (ast instanceof LiteralPrimitive) {
    return ast.value;
  }
  if (ast instanceof Binary && ast.operation === '+') {
    return String(evaluate(ast.left, scope)) + String(evaluate(ast.right, scope));
  }
  if (ast instanceof Interpolation) {
    return ast.strings
      .map((text, i) => {
        const expression = ast.expressions[i];
        return text + (expression ? String(evaluate(expression, scope)) : '');
      })
      .join('');
  }
  throw new Error(`no reading of ${ast.constructor.name} here`);
}

/** Where a template goes on with another component's template. */
type Children = Readonly<Record<string, { template: string; scope: Scope }>>;

/**
 * Whether `block` holds a part of the first screen built in one of its later steps, under the
 * drawing (`@if (steps.reached(n))`): the drawing shows it as well.
 */
function isStartStep(block: TmplAstIfBlock): boolean {
  const [first] = block.branches;
  const expression = first?.expression;
  return expression instanceof ASTWithSource && /^steps\.reached\(\d+\)$/.test(expression.source ?? '');
}

/**
 * What a template shows when it opens, in order: its texts, its fields' labels and its pictures.
 * What shows only later or on a condition (`@if`, `@defer`, a list of results) is left out: the
 * drawing is of the first frame the app shows, once every step of its first screen is built.
 */
function shownBy(template: string, scope: Scope, children: Children = {}): string[] {
  const { nodes, errors } = parseTemplate(template, 'template.html', { preserveWhitespaces: false });
  expect(errors ?? []).toEqual([]);
  const shown: string[] = [];
  const visit = (node: TmplAstNode, within: Scope) => {
    if (node instanceof TmplAstText) {
      shown.push(node.value.trim());
    } else if (node instanceof TmplAstBoundText) {
      shown.push(String(evaluate(node.value, within)).trim());
    } else if (node instanceof TmplAstElement) {
      const child = children[node.name];
      if (child) {
        shown.push(...shownBy(child.template, child.scope));
      }
      for (const name of node.name === 'img' ? ['src'] : ['label']) {
        const fixed = node.attributes.find((attribute) => attribute.name === name);
        const bound = node.inputs.find((input) => input.name === name);
        if (fixed) {
          shown.push(fixed.value);
        } else if (bound) {
          shown.push(String(evaluate(bound.value, within)));
        }
      }
      node.children.forEach((inner) => visit(inner, within));
    } else if (node instanceof TmplAstIfBlock && isStartStep(node)) {
      node.branches[0]?.children.forEach((inner) => visit(inner, within));
    } else if (node instanceof TmplAstForLoopBlock) {
      // A list the screen opens with; one that waits for results has nothing to show yet.
      let items: unknown;
      try {
        items = evaluate(node.expression, within);
      } catch {
        return;
      }
      if (!Array.isArray(items)) {
        return;
      }
      for (const item of items as unknown[]) {
        node.children.forEach((inner) => visit(inner, { ...within, [node.item.name]: item }));
      }
    }
  };
  nodes.forEach((node) => visit(node, scope));
  return shown.filter((text) => text !== '');
}

/** What the drawing shows of `screen` with `document`'s texts, in order, as its classes choose. */
function drawnOf(html: string, screen: TabScreen, document: DocumentKind): string[] {
  const { nodes } = parseTemplate(html, 'index.html', { preserveWhitespaces: false });
  const shown: string[] = [];
  const visit = (node: TmplAstNode) => {
    if (node instanceof TmplAstText) {
      shown.push(node.value.trim());
    } else if (node instanceof TmplAstElement) {
      const classes = node.attributes.find((attribute) => attribute.name === 'class')?.value.split(' ') ?? [];
      const elsewhere = classes.some(
        (name) =>
          (name.startsWith('start-on-') && name !== `start-on-${screen}`) ||
          (name.startsWith('start-of-') && name !== `start-of-${document}`),
      );
      if (!elsewhere) {
        const src = node.attributes.find((attribute) => attribute.name === 'src');
        if (node.name === 'img' && src) {
          shown.push(src.value);
        }
        node.children.forEach(visit);
      }
    }
  };
  nodes.forEach(visit);
  return shown.filter((text) => text !== '');
}

/** Whether `part` is found in `whole` in its order, with anything between. */
function inOrder(part: readonly string[], whole: readonly string[]): boolean {
  let at = 0;
  for (const text of whole) {
    if (text === part[at]) {
      at++;
    }
  }
  return at === part.length;
}

/** What the app shows at each screen's address with `document` chosen, the tab bar last. */
function appShows(screen: TabScreen, document: DocumentKind): string[] {
  const segment = {
    'app-document-segment': {
      template: templateOf(DocumentSegmentComponent, 'document'),
      scope: { documents: () => DOCUMENTS },
    },
  };
  const tabBar = shownBy(templateOf(TabsPage, 'tabs'), { tabs: Object.values(TAB_SCREENS) });
  const screens: Record<TabScreen, () => string[]> = {
    generator: () =>
      shownBy(
        templateOf(Tab1Page, 'tab1'),
        { generator: { texts: () => profileOf(document).texts }, page: GENERATOR_PAGE },
        segment,
      ),
    validator: () =>
      shownBy(
        templateOf(Tab2Page, 'tab2'),
        { profile: () => profileOf(document), texts: () => profileOf(document).texts, page: VALIDATOR_PAGE },
        segment,
      ),
    donation: () => shownBy(templateOf(Tab3Page, 'tab3'), { page: DONATION_PAGE, pix: PIX_KEY }),
  };
  return [...screens[screen](), ...tabBar];
}

describe('the start page drawing', () => {
  const html = drawing(DRAWING_TEXTS);
  const cases = (Object.keys(TAB_SCREENS) as TabScreen[]).flatMap((screen) =>
    DRAWING_TEXTS.documents.map(({ kind }) => [screen, kind] as const),
  );

  it.each(cases)(
    'shows at the %s, with %s chosen, what the app shows there, in its order',
    (screen, kind) => {
      const drawn = drawnOf(html, screen, kind);
      const shown = appShows(screen, kind);
      expect(drawn.length).toBeGreaterThan(DRAWING_TEXTS.tabs.length);
      expect(inOrder(drawn, shown), `drawn: ${drawn.join(' | ')}\nshown: ${shown.join(' | ')}`).toBe(true);
    },
  );

  it('writes no text of its own: each comes from the texts it is given', () => {
    // Every text replaced by its place among the texts, but the names the drawing's classes use.
    const marked = (value: unknown, place: string): unknown => {
      if (typeof value === 'string') {
        return `«${place}»`;
      }
      if (Array.isArray(value)) {
        return value.map((item, i) => marked(item, `${place}.${i}`));
      }
      return Object.fromEntries(
        Object.entries(value as object).map(([key, item]) => [
          key,
          key === 'kind' || key === 'screen' || key === 'address' ? item : marked(item, `${place}.${key}`),
        ]),
      );
    };
    const markers = drawing(marked(DRAWING_TEXTS, 'texts') as DrawingTexts);
    const everyText = (Object.keys(TAB_SCREENS) as TabScreen[]).flatMap((screen) =>
      DRAWING_TEXTS.documents.flatMap(({ kind }) => drawnOf(markers, screen, kind)),
    );
    expect(everyText.filter((text) => !/^«[\w.]+»$/.test(text))).toEqual([]);
  });
});
