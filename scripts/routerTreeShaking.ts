import type { Plugin } from "vite";

/**
 * The router's published build names each component for the developer tools by assigning `displayName`
 * after it, and makes its components and contexts with calls the bundler cannot know are free of side
 * effects. Either keeps a component in the bundle whether the app uses it or not: the forms, links, fetchers
 * and scroll restoration of its data routers came along to a first screen that draws none of them. Without
 * the names, and with those calls marked pure, the parts the app never imports fall away.
 */
export function withoutRouterKeepAlives(code: string): string {
  return code
    .replace(/^[ \t]*[\w$]+\.displayName = [^;\n]*;[ \t]*$/gm, "")
    .replace(/= (React\d*)\.(forwardRef|createContext|memo)\(/g, "= /* @__PURE__ */ $1.$2(");
}

const routerBuild = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/]production[\\/][^\\/]+\.mjs$/;

export function routerTreeShakingPlugin(): Plugin {
  return {
    name: "quorvix-router-tree-shaking",
    apply: "build",
    transform(code, id) {
      if (!routerBuild.test(id)) return null;
      return { code: withoutRouterKeepAlives(code), map: null };
    },
  };
}
