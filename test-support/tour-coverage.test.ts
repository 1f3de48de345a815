import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

import { APP_PAGES, DESKTOP_SHEET_PAGES, OFFICIATING_PAGES, TourStop } from '../e2e/page-tour';

/*
 * The page tour is a list kept by hand, and what is not on it is never judged by the layout and
 * accessibility checks: the desktop sheets (no screen links to them) and every pop-up behind a tap went
 * unchecked that way. So each address of the route table and each pop-up a page opens must be a stop.
 */

const APP = 'src/app';
const STOPS: TourStop[] = [...APP_PAGES, ...OFFICIATING_PAGES, ...DESKTOP_SHEET_PAGES];

function sourceOf(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

/** The file a name is imported from in `source`, resolved beside it. */
function importedFrom(source: ts.SourceFile, name: string): string | undefined {
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const names = statement.importClause?.namedBindings;
      if (names && ts.isNamedImports(names) && names.elements.some((element) => element.name.text === name)) {
        return path.join(path.dirname(source.fileName), `${statement.moduleSpecifier.text}.ts`);
      }
    }
  }
  return undefined;
}

/** The array a route list name stands for: declared in `source` or in the file it is imported from. */
function routeArray(source: ts.SourceFile, name: string): { source: ts.SourceFile; array: ts.ArrayLiteralExpression } | undefined {
  const file = importedFrom(source, name);
  const home = file ? sourceOf(file) : source;
  let found: ts.ArrayLiteralExpression | undefined;
  home.forEachChild(function visit(node) {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name && node.initializer && ts.isArrayLiteralExpression(node.initializer)) {
      found = node.initializer;
    }
    node.forEachChild(visit);
  });
  return found && { source: home, array: found };
}

function property(route: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  const found = route.properties.find((candidate) => ts.isPropertyAssignment(candidate) && ts.isIdentifier(candidate.name) && candidate.name.text === name);
  return found && ts.isPropertyAssignment(found) ? found.initializer : undefined;
}

/** Every address that opens a page, with its parameters as written (":roundId"). */
function pageAddresses(source: ts.SourceFile, array: ts.ArrayLiteralExpression, prefix: string): string[] {
  return array.elements.flatMap((element): string[] => {
    if (ts.isSpreadElement(element) && ts.isIdentifier(element.expression)) {
      const list = routeArray(source, element.expression.text);
      return list ? pageAddresses(list.source, list.array, prefix) : [];
    }
    if (!ts.isObjectLiteralExpression(element)) {
      return [];
    }
    const routePath = property(element, 'path');
    const address = [prefix, routePath && ts.isStringLiteral(routePath) ? routePath.text : ''].filter(Boolean).join('/');
    const children = property(element, 'children');
    const lazyChildren = property(element, 'loadChildren');
    const nested: string[] = [];
    if (children && ts.isArrayLiteralExpression(children)) {
      nested.push(...pageAddresses(source, children, address));
    } else if (children && ts.isIdentifier(children)) {
      const list = routeArray(source, children.text);
      nested.push(...(list ? pageAddresses(list.source, list.array, address) : []));
    }
    if (lazyChildren) {
      const imported = /import\('([^']+)'\)\.then\(\(m\) => m\.(\w+)\)/.exec(lazyChildren.getText());
      if (imported) {
        const childSource = sourceOf(path.join(path.dirname(source.fileName), `${imported[1]}.ts`));
        const list = routeArray(childSource, imported[2]);
        nested.push(...(list ? pageAddresses(list.source, list.array, address) : []));
      }
    }
    // A frame that holds child pages is no page of its own.
    const isPage = property(element, 'loadComponent') !== undefined && nested.length === 0;
    return [...(isPage ? [address] : []), ...nested];
  });
}

function matches(address: string, stopPath: string): boolean {
  const pattern = address
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^/${pattern}$`).test(stopPath.split('?')[0]);
}

/** The pop-up components the pages and components open through the app's dialogs. */
function poppedComponents(): string[] {
  const files = readdirSync(APP, { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.startsWith('shared-services/dialogs') && !file.startsWith('test-support'),
  );
  const found = new Set<string>();
  for (const file of files) {
    const text = readFileSync(path.join(APP, file), 'utf8');
    for (const call of text.matchAll(/\.open(?:Modal|Popover)\b[^(]*\(\{[^}]*?component: (\w+)/g)) {
      found.add(call[1]);
    }
  }
  return [...found].sort();
}

/** The element name Angular gives a component, from its selector. */
function selectorOf(component: string): string | undefined {
  const files = readdirSync(APP, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));
  for (const file of files) {
    const text = readFileSync(path.join(APP, file), 'utf8');
    const declared = new RegExp(`selector: '([\\w-]+)'[\\s\\S]{0,2000}?export class ${component}\\b`).exec(text);
    if (declared) {
      return declared[1];
    }
  }
  return undefined;
}

/** Pop-ups that need what no demo round has; each is named with what it needs. */
const POP_UPS_NOT_REACHED: Readonly<Record<string, string>> = {
  EventSourceSelectComponent: 'a full-race meet signed in to and loaded',
  LaserTestComponent: 'laser measurement on, with a triangulation set-up',
  OffsetCheckModalComponent: 'a rail distance read from a connected laser, saved without its board offset',
  WindTestComponent: 'a wind gauge set up and in reach',
};

describe('the page tour', () => {
  const addresses = pageAddresses(sourceOf(`${APP}/app.routes.ts`), routeArray(sourceOf(`${APP}/app.routes.ts`), 'appRoutes')!.array, '');

  it('reads the route table whole, areas and lazily loaded children included', () => {
    expect(addresses).toEqual(
      expect.arrayContaining(['home', 'desktop-vertical-sheet/:roundId/:flightIdx', 'mobile-add-athlete/horizontal/:roundId/:flightIdx', 'full-race-video/home']),
    );
    expect(addresses).not.toContain('full-race-video');
  });

  it('stops at every page of the route table', () => {
    // A meet's pages need a meet signed in to and loaded from the service, which a stop cannot yet do reliably.
    const unreached = addresses.filter((address) => !STOPS.some((stop) => matches(address, stop.path)));
    expect(unreached).toEqual([
      'full-race-video/meet/:meetId/events',
      'full-race-video/meet/:meetId/events/:roundId',
      'full-race-video/meet/:meetId/events/:roundId/heats/:heatNumber',
      'full-race-video/meet/:meetId/videos',
    ]);
  });

  it('opens every pop-up the pages open', () => {
    const toured = new Set(STOPS.flatMap((stop) => (stop.popUp ? [stop.popUp.ready.split(' ')[0]] : [])));
    const components = poppedComponents();
    expect(components.length).toBeGreaterThan(5);
    const unreached = components.filter((component) => !toured.has(selectorOf(component) ?? component));
    expect(unreached).toEqual(Object.keys(POP_UPS_NOT_REACHED).sort());
  });
});
