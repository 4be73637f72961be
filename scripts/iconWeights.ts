import { readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { type Plugin, parseSync } from "vite";

/** Every weight the icon library draws; "regular" is what an icon without a weight uses. */
export const iconWeights = ["bold", "duotone", "fill", "light", "regular", "thin"] as const;

const iconPackage = "@phosphor-icons/react";

/** The weights a source text names as string literals, plus the default one. */
export function weightsNamedIn(texts: Iterable<string>): Set<string> {
  const named = new Set<string>(["regular"]);
  for (const text of texts) {
    for (const weight of iconWeights) {
      if (new RegExp(`["'\`]${weight}["'\`]`).test(text)) named.add(weight);
    }
  }
  return named;
}

/** An icon's drawing table with only the given weights left in it. */
export function keepIconWeights(code: string, keep: ReadonlySet<string>): string {
  // Each weight is one entry of the table: `[ "name", <drawing> ]`, closed at the entry's own indentation.
  return code.replace(/\n {2}\[\n {4}"(\w+)",\n[\s\S]*?\n {2}\],?(?=\n)/g, (entry, weight: string) =>
    keep.has(weight) ? entry : "",
  );
}

/**
 * How the sources use the icon library. `icons` holds, per name the library exports, the weights it is
 * drawn in, or "unknown" where some use could draw it in any weight (passed around as a value, props
 * spread over it, a weight computed at run time). `everyIcon` says a use reaches icons by no name at all
 * (a namespace import, a deep import, `export *`, unparsable source), so no icon can be narrowed.
 */
export interface IconUses {
  readonly everyIcon: boolean;
  readonly icons: ReadonlyMap<string, ReadonlySet<string> | "unknown">;
}

type Weights = ReadonlySet<string> | "unknown";

// The parser's tree, walked generically: every node is an object with a string `type`.
interface AstNode {
  readonly type: string;
  readonly [key: string]: unknown;
}

function isNode(value: unknown): value is AstNode {
  return typeof value === "object" && value !== null && typeof (value as AstNode).type === "string";
}

function unite(a: Weights, b: Weights): Weights {
  return a === "unknown" || b === "unknown" ? "unknown" : new Set([...a, ...b]);
}

/** The weights an expression given as `weight={…}` can take; "unknown" as soon as any value is not spelt out. */
function expressionWeights(expression: unknown): Weights {
  if (!isNode(expression)) return "unknown";
  switch (expression.type) {
    case "Literal":
      return typeof expression.value === "string" ? new Set([expression.value]) : "unknown";
    case "TemplateLiteral": {
      const quasis = expression.quasis as { value: { cooked: string | null } }[];
      const cooked = quasis[0]?.value.cooked;
      return (expression.expressions as unknown[]).length === 0 && typeof cooked === "string"
        ? new Set([cooked])
        : "unknown";
    }
    case "ConditionalExpression":
      return unite(expressionWeights(expression.consequent), expressionWeights(expression.alternate));
    case "LogicalExpression":
      // `a ?? b` and `a || b` are one side or the other; `a && b` may be a's falsy value, drawn as nothing.
      return expression.operator === "&&"
        ? "unknown"
        : unite(expressionWeights(expression.left), expressionWeights(expression.right));
    case "ParenthesizedExpression":
    case "TSAsExpression":
    case "TSSatisfiesExpression":
    case "TSNonNullExpression":
    case "TSTypeAssertion":
      return expressionWeights(expression.expression);
    default:
      return "unknown";
  }
}

// Parts of the tree that exist only for the type checker: nothing in them runs.
const typeOnlyKeys = new Set([
  "typeAnnotation",
  "typeArguments",
  "typeParameters",
  "returnType",
  "superTypeArguments",
  "implements",
]);
const typeOnlyNodes = new Set([
  "TSInterfaceDeclaration",
  "TSTypeAliasDeclaration",
  "TSDeclareFunction",
  "MetaProperty",
]);

// Wrappers an expression's value passes through unchanged.
const passThrough = new Set([
  "ParenthesizedExpression",
  "TSAsExpression",
  "TSSatisfiesExpression",
  "TSNonNullExpression",
  "TSTypeAssertion",
  "ChainExpression",
]);

function isIconModule(source: unknown): "root" | "other" | null {
  if (typeof source !== "string") return null;
  if (source === iconPackage) return "root";
  return source.startsWith(`${iconPackage}/`) ? "other" : null;
}

/** Where a node sits: its parent and the parent's field holding it. */
interface Place {
  readonly node: AstNode;
  readonly parent: AstNode | null;
  readonly key: string | null;
}

// A value is followed into objects and arrays this many levels deep at most.
const deepestPath = 4;

/** The field a member access reads: its name, or "*" when computed at run time. */
function memberKey(member: AstNode): string {
  const property = member.property as AstNode;
  if (!member.computed) return property.name as string;
  return property.type === "Literal" ? String(property.value) : "*";
}

function propertyKey(property: AstNode): string {
  const key = property.key as AstNode;
  if (property.computed) return key.type === "Literal" ? String(key.value) : "*";
  return (key.name ?? String(key.value)) as string;
}

/**
 * How one source file uses the icon library. Each imported icon is followed through the file: into
 * constants, tables (`{ a: Plus }[key]`), conditionals and functions returning it, up to the tags that
 * draw it; anything else it reaches (a call, a prop, a `let`, an export another file may use) makes it
 * "unknown". `importedElsewhere` says whether another file may use a name this file exports.
 */
export function scanIconUses(
  fileName: string,
  text: string,
  importedElsewhere: (exportedName: string) => boolean = () => true,
): IconUses {
  const everything: IconUses = { everyIcon: true, icons: new Map() };
  if (!text.includes(iconPackage)) return { everyIcon: false, icons: new Map() };

  const parsed = parseSync(fileName, text, { lang: fileName.endsWith(".tsx") ? "tsx" : "ts" });
  if (parsed.errors.length > 0) return everything;
  const program = parsed.program as unknown as AstNode;

  // Local binding → the name the library exports it under.
  const bindings = new Map<string, string>();
  const icons = new Map<string, Weights>();
  let everyIcon = false;

  for (const statement of program.body as AstNode[]) {
    if (statement.type !== "ImportDeclaration") continue;
    const from = isIconModule((statement.source as AstNode).value);
    if (from === null || statement.importKind === "type") continue;
    if (from === "other") everyIcon = true;
    for (const specifier of statement.specifiers as AstNode[]) {
      if (specifier.type !== "ImportSpecifier") everyIcon = true;
      else if (specifier.importKind !== "type") {
        const imported = specifier.imported as AstNode;
        bindings.set(
          (specifier.local as AstNode).name as string,
          (imported.name ?? imported.value) as string,
        );
      }
    }
  }

  const places = new Map<AstNode, Place>();
  // Every reference to a name (a binding's own declaration excluded), by name: scopes are not told apart,
  // so a name stands for all the bindings spelt so, which only ever widens what a value may reach.
  const references = new Map<string, Place[]>();
  const declarations = new Map<string, Place[]>();
  const note = (into: Map<string, Place[]>, name: string, place: Place) => {
    const list = into.get(name);
    if (list) list.push(place);
    else into.set(name, [place]);
  };

  const visit = (node: AstNode, parent: AstNode | null, key: string | null): void => {
    if (typeOnlyNodes.has(node.type) || node.type === "ImportDeclaration") return;
    const place: Place = { node, parent, key };
    switch (node.type) {
      case "Identifier": {
        // Names that are not references: `a.Name`, `{ Name: … }`, class members, labels, `export { a as Name }`.
        if (
          parent &&
          !parent.computed &&
          (key === "key" || (key === "property" && parent.type === "MemberExpression"))
        )
          return;
        if (key === "label" || key === "exported") return;
        if (
          key === "id" &&
          (parent?.type === "VariableDeclarator" || parent?.type === "FunctionDeclaration")
        ) {
          note(declarations, node.name as string, place);
          return;
        }
        note(references, node.name as string, place);
        return;
      }
      case "JSXIdentifier":
        if (key === "name" && parent?.type === "JSXClosingElement") return;
        if (key === "property" && parent?.type === "JSXMemberExpression") return;
        note(references, node.name as string, place);
        return;
      case "JSXAttribute":
        places.set(node, place);
        if (isNode(node.value)) visit(node.value, node, "value");
        return;
      case "ExportAllDeclaration":
        if (isIconModule((node.source as AstNode).value)) everyIcon = true;
        return;
      case "ExportNamedDeclaration":
        if (isNode(node.source) && isIconModule(node.source.value)) {
          // Handed on to other modules, which may draw them any way.
          for (const specifier of node.specifiers as AstNode[]) {
            const local = specifier.local as AstNode;
            icons.set((local.name ?? local.value) as string, "unknown");
          }
          return;
        }
        break;
      case "ImportExpression":
        if (isNode(node.source) && isIconModule(node.source.value)) everyIcon = true;
        break;
      case "CallExpression": {
        const callee = node.callee as AstNode;
        const first = (node.arguments as unknown[])[0];
        if (
          callee.type === "Identifier" &&
          callee.name === "require" &&
          isNode(first) &&
          isIconModule(first.value)
        )
          everyIcon = true;
        break;
      }
    }
    places.set(node, place);
    for (const [childKey, child] of Object.entries(node)) {
      if (typeOnlyKeys.has(childKey)) continue;
      if (Array.isArray(child)) {
        for (const item of child) if (isNode(item)) visit(item, node, childKey);
      } else if (isNode(child)) visit(child, node, childKey);
    }
  };
  visit(program, null, null);
  if (everyIcon) return everything;

  const placeOf = (node: AstNode): Place => places.get(node) ?? { node, parent: null, key: null };
  const nothing: Weights = new Set();
  const onTheWay = new Set<string>();

  /** Whether a declaration (a `const` or a function) is seen by this file only. */
  const isPrivate = (declaration: AstNode, name: string): boolean => {
    const holder = placeOf(declaration).parent;
    if (holder?.type === "ExportDefaultDeclaration") return false;
    return holder?.type !== "ExportNamedDeclaration" || !importedElsewhere(name);
  };

  /** The part of the file a declaration is seen in: the block holding it. */
  const scopeOf = (declaration: AstNode): AstNode => {
    const holder = placeOf(declaration).parent ?? program;
    return /^Export/.test(holder.type) ? program : holder;
  };

  /** A name as declared in one scope. */
  interface Binding {
    readonly name: string;
    readonly scope: AstNode;
  }

  /** The `const` a declarator introduces, if it is one this file alone can read. */
  const privateConstant = (declarator: AstNode): Binding | null => {
    const id = declarator.id as AstNode;
    const declaration = placeOf(declarator).parent;
    if (
      id.type !== "Identifier" ||
      declaration?.type !== "VariableDeclaration" ||
      declaration.kind !== "const"
    )
      return null;
    const name = id.name as string;
    return isPrivate(declaration, name) ? { name, scope: scopeOf(declaration) } : null;
  };

  const within = (node: AstNode, scope: AstNode) =>
    (node.start as number) >= (scope.start as number) && (node.end as number) <= (scope.end as number);

  /** The references a binding may be read by; inner bindings of the same name only add to them. */
  const referencesTo = ({ name, scope }: Binding): Place[] =>
    (references.get(name) ?? []).filter((reference) => within(reference.node, scope));

  const once = (state: string, follow: () => Weights): Weights => {
    // A state already being followed adds nothing its first visit will not.
    if (onTheWay.has(state)) return nothing;
    onTheWay.add(state);
    try {
      return follow();
    } finally {
      onTheWay.delete(state);
    }
  };

  /** Where a name's value, once `path` is read out of it, is drawn. */
  const nameWeights = (binding: Binding, path: readonly string[]): Weights =>
    once(`${binding.name}\0${binding.scope.start}\0${path.join("\0")}`, () => {
      let weights: Weights = nothing;
      for (const reference of referencesTo(binding)) {
        weights = unite(weights, placeWeights(reference, path));
        if (weights === "unknown") break;
      }
      return weights;
    });

  /** Where the value a function returns, once `path` is read out of it, is drawn. */
  const returnWeights = (fn: AstNode, path: readonly string[]): Weights => {
    let binding: Binding | null = null;
    if (fn.type === "FunctionDeclaration") {
      const id = fn.id as AstNode | null;
      if (id && isPrivate(fn, id.name as string)) binding = { name: id.name as string, scope: scopeOf(fn) };
    } else {
      const holder = placeOf(fn);
      if (holder.parent?.type === "VariableDeclarator" && holder.key === "init")
        binding = privateConstant(holder.parent);
    }
    if (binding === null) return "unknown";
    const callee = binding;
    return once(`${callee.name}()\0${callee.scope.start}\0${path.join("\0")}`, () => {
      let weights: Weights = nothing;
      for (const reference of referencesTo(callee)) {
        const { parent, key } = reference;
        // Only calls are followed: handed on, the function could be called anywhere.
        if (parent?.type !== "CallExpression" || key !== "callee") return "unknown";
        weights = unite(weights, placeWeights(placeOf(parent), path));
        if (weights === "unknown") break;
      }
      return weights;
    });
  };

  const enclosingFunction = (place: Place): AstNode | null => {
    for (let at = place.parent; at; at = placeOf(at).parent) {
      if (/Function/.test(at.type)) return at;
    }
    return null;
  };

  /** Where the value at `place`, once `path` is read out of it, is drawn. */
  const placeWeights = (place: Place, path: readonly string[]): Weights => {
    const { node, parent, key } = place;
    if (!parent || path.length > deepestPath) return "unknown";
    const up = (further: readonly string[] = path) => placeWeights(placeOf(parent), further);
    if (passThrough.has(parent.type)) return key === "expression" ? up() : "unknown";
    switch (parent.type) {
      case "ConditionalExpression":
        return key === "test" ? nothing : up();
      case "LogicalExpression":
        return up();
      case "IfStatement":
      case "WhileStatement":
      case "DoWhileStatement":
        return key === "test" ? nothing : "unknown";
      case "UnaryExpression":
        return parent.operator === "!" || parent.operator === "typeof" ? nothing : "unknown";
      case "BinaryExpression":
        // Comparing or testing for a field reads nothing out.
        return /^[!=]==?$/.test(parent.operator as string) || (parent.operator === "in" && key === "right")
          ? nothing
          : "unknown";
      case "Property":
        if (key !== "value" || parent.kind !== "init" || parent.method) return "unknown";
        return placeWeights(placeOf(placeOf(parent).parent as AstNode), [propertyKey(parent), ...path]);
      case "ArrayExpression":
        return up(["*", ...path]);
      case "MemberExpression":
      case "JSXMemberExpression": {
        if (key !== "object" || path.length === 0) return "unknown";
        const outer = placeOf(parent);
        // A method called on a table sees all of it.
        if (outer.parent?.type === "CallExpression" && outer.key === "callee") return "unknown";
        const read =
          parent.type === "MemberExpression"
            ? memberKey(parent)
            : ((parent.property as AstNode).name as string);
        if (read !== "*" && path[0] !== "*" && read !== path[0]) return nothing;
        return up(path.slice(1));
      }
      case "JSXOpeningElement":
        return key === "name" && path.length === 0 ? tagWeights(parent.attributes as AstNode[]) : "unknown";
      case "VariableDeclarator": {
        const binding = key === "init" ? privateConstant(parent) : null;
        return binding === null ? "unknown" : nameWeights(binding, path);
      }
      case "CallExpression": {
        const callee = parent.callee as AstNode;
        const ownCheck =
          callee.type === "MemberExpression" &&
          (callee.object as AstNode).name === "Object" &&
          memberKey(callee) === "hasOwn" &&
          (parent.arguments as unknown[])[0] === node;
        return ownCheck ? nothing : "unknown";
      }
      case "ReturnStatement": {
        const fn = enclosingFunction(place);
        return fn ? returnWeights(fn, path) : "unknown";
      }
      case "ArrowFunctionExpression":
        return key === "body" ? returnWeights(parent, path) : "unknown";
      default:
        return "unknown";
    }
  };

  /** Props spread from a constant object literal nothing else touches: the weight it sets, if any. */
  const spreadWeight = (argument: AstNode): Weights | null | "unknown" => {
    if (argument.type !== "Identifier") return "unknown";
    // The one declaration of the name whose block holds the spread; any other binding of the name in
    // there (a parameter, a pattern) shows up among the references and fails the check below.
    const declared = (declarations.get(argument.name as string) ?? []).filter(
      ({ parent }) => parent !== null && within(argument, scopeOf(placeOf(parent).parent ?? parent)),
    );
    const declarator = declared.length === 1 ? declared[0].parent : null;
    const binding = declarator?.type === "VariableDeclarator" ? privateConstant(declarator) : null;
    if (!declarator || !binding) return "unknown";
    let literal = declarator.init as AstNode | null;
    while (literal && passThrough.has(literal.type)) literal = literal.expression as AstNode;
    if (literal?.type !== "ObjectExpression") return "unknown";
    if (referencesTo(binding).some((reference) => reference.parent?.type !== "JSXSpreadAttribute"))
      return "unknown";
    let weight: Weights | null = null;
    for (const property of literal.properties as AstNode[]) {
      if (property.type !== "Property" || property.kind !== "init" || property.computed) return "unknown";
      if (propertyKey(property) === "weight") weight = expressionWeights(property.value);
    }
    return weight;
  };

  /** The weights one `<Icon …>` tag draws in: the last weight its props give, "regular" if none does. */
  const tagWeights = (attributes: readonly AstNode[]): Weights => {
    let weights: Weights = new Set(["regular"]);
    for (const attribute of attributes) {
      if (attribute.type === "JSXSpreadAttribute") {
        const spread = spreadWeight(attribute.argument as AstNode);
        if (spread !== null) weights = spread;
      } else if ((attribute.name as AstNode).name === "weight") {
        const value = attribute.value;
        weights = expressionWeights(
          isNode(value) && value.type === "JSXExpressionContainer" ? value.expression : value,
        );
      }
    }
    return weights;
  };

  for (const [local, name] of bindings) {
    if (!references.has(local)) continue;
    const weights = nameWeights({ name: local, scope: program }, []);
    const before = icons.get(name);
    icons.set(name, before === undefined ? weights : unite(before, weights));
  }
  return { everyIcon: false, icons };
}

/** The uses of several files as one. */
export function mergeIconUses(uses: Iterable<IconUses>): IconUses {
  const icons = new Map<string, Weights>();
  for (const use of uses) {
    if (use.everyIcon) return { everyIcon: true, icons: new Map() };
    for (const [name, weights] of use.icons) {
      const before = icons.get(name);
      icons.set(name, before === undefined ? weights : unite(before, weights));
    }
  }
  return { everyIcon: false, icons };
}

/** The library's exported icon names, each with the module (`dist/csr/<Module>.es.js`) that draws it. */
export function exportedIconModules(indexCode: string): Map<string, string> {
  const locals = new Map<string, string>();
  for (const m of indexCode.matchAll(/import \{([^}]*)\} from "\.\/csr\/([^"]+)\.es\.js"/g)) {
    for (const part of m[1].split(",")) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (imported) locals.set(local, m[2]);
    }
  }
  const modules = new Map<string, string>();
  for (const m of indexCode.matchAll(/export \{([^}]*)\}/g)) {
    for (const part of m[1].split(",")) {
      const [local, exported = local] = part.trim().split(/\s+as\s+/);
      const module = locals.get(local);
      if (module !== undefined) modules.set(exported, module);
    }
  }
  return modules;
}

/**
 * The weights to keep per drawing table (`dist/defs/<Table>.es.js`): the weights its icons are drawn in
 * when every use of them is known, otherwise `fallback`. `tableOf` finds the table an exported name draws
 * with; a name used but not found there could be anything, so then no table is narrowed.
 */
export function weightsPerTable(
  uses: IconUses,
  tableOf: (exportedName: string) => string | undefined,
  fallback: ReadonlySet<string>,
): (table: string) => ReadonlySet<string> {
  const everything = () => fallback;
  if (uses.everyIcon) return everything;
  const tables = new Map<string, Weights>();
  for (const [name, weights] of uses.icons) {
    const table = tableOf(name);
    if (table === undefined) return everything;
    const before = tables.get(table);
    tables.set(table, before === undefined ? weights : unite(before, weights));
  }
  return (table) => {
    const weights = tables.get(table);
    return weights === undefined || weights === "unknown" ? fallback : weights;
  };
}

export interface SourceFile {
  readonly path: string;
  readonly text: string;
}

const namespaceImports = [
  /\*\s*as\s+[\w$]+\s+from\s*["']([^"']+)["']/g,
  /export\s*\*\s*from\s*["']([^"']+)["']/g,
  /import\(\s*["'`]([^"'`]+)["'`]/g,
];

function moduleStem(path: string): string[] {
  const parts = path
    .replace(/\\/g, "/")
    .replace(/\.[cm]?[jt]sx?$/, "")
    .split("/");
  const stem = parts[parts.length - 1];
  return stem === "index" && parts.length > 1 ? [stem, parts[parts.length - 2]] : [stem];
}

/**
 * Whether some other file may use a name a file exports: it spells the name, or takes the whole module
 * (`import * as`, `export *`, `import()`, a module glob), where any export may be read by a computed name.
 */
export function exportedNameUse(files: readonly SourceFile[]): (path: string, name: string) => boolean {
  const takesAnything = files.some(
    ({ text }) =>
      /import\(\s*[^"'`\s]/.test(text) ||
      [...text.matchAll(/import\.meta\.glob\s*(?:<[^>]*>)?\(\s*(\[[^\]]*\]|["'][^"']*["'])/g)].some(
        (m) => !/^[\s\S]*\.(svg|png|jpe?g|webp|gif|avif|css|json|woff2?)["']\s*\]?$/.test(m[1]),
      ),
  );
  return (path, name) => {
    if (takesAnything) return true;
    const word = new RegExp(`(^|[^\\w$/])${name.replace(/\$/g, "\\$")}($|[^\\w$])`);
    const stems = moduleStem(path);
    return files.some((other) => {
      if (other.path === path) return false;
      if (word.test(other.text)) return true;
      return namespaceImports.some((pattern) =>
        [...other.text.matchAll(pattern)].some((m) => stems.includes(moduleStem(m[1])[0])),
      );
    });
  };
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

/**
 * Leaves out of the build the icon weights the app never draws: each icon ships all six, and the app
 * draws most icons in one, so most of every icon's bytes would be downloaded for nothing.
 */
export function iconWeightsPlugin(sourceDir: string): Plugin {
  let keep: (table: string) => ReadonlySet<string> = () => new Set(iconWeights);
  return {
    name: "quorvix-icon-weights",
    apply: "build",
    buildStart() {
      const files = sourceFiles(sourceDir).map((path) => ({ path, text: readFileSync(path, "utf8") }));
      const usedElsewhere = exportedNameUse(files);
      const uses = mergeIconUses(
        files.map(({ path, text }) => scanIconUses(path, text, (name) => usedElsewhere(path, name))),
      );
      const dist = dirname(createRequire(import.meta.url).resolve(iconPackage));
      const modules = exportedIconModules(readFileSync(join(dist, "index.es.js"), "utf8"));
      const tableOf = (name: string) => {
        const module = modules.get(name);
        if (module === undefined) return undefined;
        const code = readFileSync(join(dist, "csr", `${module}.es.js`), "utf8");
        return /from "\.\.\/defs\/([^"/]+)\.es\.js"/.exec(code)?.[1];
      };
      keep = weightsPerTable(uses, tableOf, weightsNamedIn(files.map((file) => file.text)));
    },
    transform(code, id) {
      const table = /@phosphor-icons[\\/]react[\\/]dist[\\/]defs[\\/]([^\\/?]+)\.es\.js(?:\?|$)/.exec(
        id,
      )?.[1];
      if (table === undefined) return null;
      return { code: keepIconWeights(code, keep(table)), map: null };
    },
  };
}
