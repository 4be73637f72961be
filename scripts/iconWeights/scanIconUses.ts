import { parseSync } from "vite";
import { iconPackage, unite, type Weights } from "./weights.ts";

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

// The parser's tree, walked generically: every node is an object with a string `type`.
interface AstNode {
  readonly type: string;
  readonly [key: string]: unknown;
}

function isNode(value: unknown): value is AstNode {
  return typeof value === "object" && value !== null && typeof (value as AstNode).type === "string";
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
