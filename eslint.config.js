import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

// The pages of the teacher's folder that every role opens from its menu.
const COMMON_PAGES = [
  "profile",
  "about_college",
  "about_system",
  "about_developer",
  "message",
  "first_screen_for_message",
];
const SCREENS = [
  "regist_screens",
  "parent_screens",
  "common_screens",
  "prepod_screens",
  "student_screens",
];

// The top-level files that draw screens, beside the screen folders.
const SCREEN_FILES = [
  "src/widgets.tsx",
  "src/widgets_for_registration.tsx",
  "src/main.tsx",
  "src/app_builder.tsx",
];
const COLOUR_MESSAGE = "take the colour from colors in src/theme.ts";
const COLOUR_LITERALS = [
  { selector: "Literal[value=/^#[0-9a-fA-F]{3,8}$/]", message: COLOUR_MESSAGE },
  { selector: "Literal[value=/^(rgba?|hsla?)\\(/]", message: COLOUR_MESSAGE },
  {
    selector: "Literal[value=/^(black|white|red|green|blue|yellow|orange|grey|gray)$/]",
    message: COLOUR_MESSAGE,
  },
  { selector: "TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]", message: COLOUR_MESSAGE },
];

export default tseslint.config(
  {
    ignores: [
      "dist",
      "node_modules",
      "reports",
      "test-results",
      "playwright-report",
      "android",
      "ios",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    // The navigator and the rebuild request keep their state in refs read while rendering, and
    // set it from effects, on purpose: they are the bindings of state that lives outside React.
    files: ["src/platform/navigator*.{ts,tsx}", "src/platform/useRebuildRequest.ts"],
    rules: { "react-hooks/set-state-in-effect": "off", "react-hooks/refs": "off" },
  },
  {
    // Which layer may import which: a wrong arrow fails the lint.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
    },
    rules: {
      // A lazy route's loader may point back up; a static circle may not.
      "import-x/no-cycle": [
        "error",
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "./src/platform",
              from: ["./src/services", ...SCREENS.map((d) => `./src/${d}`), "./src/module"],
              except: ["./dates.ts"],
              message: "a platform piece imports no call, record or screen",
            },
            {
              target: "./src/module",
              from: ["./src/services", "./src/platform", ...SCREENS.map((d) => `./src/${d}`)],
              message: "a record imports nothing of ours but its helpers",
            },
            {
              target: "./src/services",
              from: SCREENS.map((d) => `./src/${d}`),
              message: "a call imports no screen",
            },
            {
              target: ["./src/student_screens", "./src/parent_screens"],
              from: "./src/prepod_screens",
              except: COMMON_PAGES.map((name) => `./${name}.tsx`),
              message: "of the teacher's screens, only the common pages",
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme's `colors`, by name.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/theme.ts", "**/*.test.{ts,tsx}"],
    rules: { "no-restricted-syntax": ["error", ...COLOUR_LITERALS] },
  },
  {
    // One styling way for screens: `sx`, which reads the theme. Platform pieces may keep `style`
    // where a value changes every frame.
    files: [...SCREENS.map((d) => `src/${d}/**/*.tsx`), ...SCREEN_FILES],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...COLOUR_LITERALS,
        { selector: "JSXAttribute[name.name='style']", message: "style screens with sx" },
      ],
    },
  },
  {
    // The sign-in, registration and restore screens open each other: the one circle allowed.
    files: [
      "src/regist_screens/login.tsx",
      "src/regist_screens/registration.tsx",
      "src/regist_screens/pass_email.tsx",
      "src/regist_screens/send_message.tsx",
    ],
    rules: { "import-x/no-cycle": "off" },
  },
  {
    // Tests grab navigators and counters from inside components on purpose.
    files: ["**/*.test.{ts,tsx}", "test/**", "e2e/**"],
    rules: { "react-hooks/globals": "off" },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
);
