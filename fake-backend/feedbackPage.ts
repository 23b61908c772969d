import type { IncomingMessage, ServerResponse } from "node:http";

/** Where the dev and preview servers serve a stand-in for the college's feedback web form. */
export const FEEDBACK_PATH = "/__fake/feedback";

/** The page names the stand-in form for the app's default setting (see src/settings.ts). */
export const FEEDBACK_META = `<meta name="fake-feedback-form" content="${FEEDBACK_PATH}" />`;

/** Adds the stand-in form's address to the head of the app's page. */
export function withFeedbackHint(html: string): string {
  return html.includes(FEEDBACK_META)
    ? html
    : html.replace("</head>", `  ${FEEDBACK_META}\n  </head>`);
}

function page(body: string): string {
  return `<!doctype html>
<html lang="kk">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Кері байланыс · Обратная связь</title>
<style>
  body { font-family: Roboto, sans-serif; color: #172F6B; max-width: 480px; margin: 0 auto; padding: 24px; }
  textarea { width: 100%; box-sizing: border-box; min-height: 8em; font: inherit; }
  button { margin-top: 12px; padding: 8px 24px; font: inherit; background: #172F6B; color: #fff; border: 0; border-radius: 6px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const FORM = page(`<main>
<h1>Кері байланыс · <span lang="ru">Обратная связь</span></h1>
<p>Бұл — әзірлеуге арналған кері байланыс формасының орнындағы бет.<br />
<span lang="ru">Это страница вместо формы обратной связи, для разработки.</span></p>
<form method="post" action="${FEEDBACK_PATH}">
<label for="message">Сұрағыңыз · <span lang="ru">Ваш вопрос</span></label>
<textarea id="message" name="message" required></textarea>
<button type="submit">Жіберу · <span lang="ru">Отправить</span></button>
</form>
</main>`);

const THANKS = page(`<main>
<h1>Рақмет! · <span lang="ru">Спасибо!</span></h1>
<p>Хабарламаңыз алынды.<br /><span lang="ru">Ваше сообщение получено.</span></p>
</main>`);

/** Serves the stand-in form (GET) and its thank-you page (POST); false for any other request. */
export function handleFeedback(req: IncomingMessage, res: ServerResponse): boolean {
  const path = new URL(req.url ?? "/", "http://fake.local").pathname;
  if (path !== FEEDBACK_PATH) return false;
  if (req.method !== "GET" && req.method !== "POST") {
    res.statusCode = 405;
    res.setHeader("Allow", "GET, POST");
    res.end();
    return true;
  }
  // The posted text is not kept: the page only shows that the link works.
  req.resume();
  res.statusCode = 200;
  res.setHeader("Content-Type", "text/html; charset=utf-8");
  res.setHeader("Cache-Control", "no-store");
  res.end(req.method === "GET" ? FORM : THANKS);
  return true;
}
