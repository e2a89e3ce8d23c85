/*
 * Builds a router whose handler turns a learner's doubt into a tutor reply, reading the question
 * bank and the clock from the state passed in. A request is authenticated first, then either body
 * format is reduced to the same question, language and image values. The checks after that are
 * shared, and each refusal returns at once, so the tutor is called only with a question or an
 * accepted image.
 */
import { Hono } from 'hono';
import { composeAnswer } from './ai_tutor.ts';
import { authenticate, fail, isMultipart, ok, optionalText, readJsonObject, sniffImageType } from './http_helpers.ts';
import type { ServiceState } from './service_state.ts';

// The AI doubt endpoint: JSON for typed or spoken questions, multipart with an "image" part for
// photographed ones. Answers come from the canned tutor.

const MAX_QUESTION = 2000;
/**
 * 8,388,608 bytes; a file of exactly this size is still accepted.
 */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

export function aiRoutes(state: ServiceState): Hono {
  const r = new Hono();

  r.post('/ask', async (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    let question: string | null;
    let language: unknown;
    let image: { bytes: number } | null = null;
    if (isMultipart(c)) {
      const form = await c.req.parseBody();
      question = optionalText(form.question);
      language = form.language;
      const file = form.image;
      // An `image` field sent as plain text is ignored, so such a request still needs a question.
      if (file instanceof File) {
        if (file.size > MAX_IMAGE_BYTES)
          return fail(c, 422, 'Validation failed: the image may not be larger than 8 MB.');
        // Judged by its bytes: a declared image/* type says nothing about what was sent.
        const type = sniffImageType(new Uint8Array(await file.arrayBuffer()));
        // GIF is recognised by the sniffer but refused here, along with unknown bytes.
        if (type === null || type === 'image/gif') {
          return fail(c, 422, 'Validation failed: the image must be a picture (png, jpeg or webp).');
        }
        // Only the size goes on to the tutor, not the picture.
        image = { bytes: file.size };
      }
    } else {
      const body = await readJsonObject(c);
      if (body instanceof Response) return body;
      question = optionalText(body.question);
      language = body.language;
    }
    if (question === null && image === null) {
      return fail(c, 422, 'Validation failed: please type a question or attach a photo.');
    }
    // Length counts UTF-16 units, so a Hindi vowel sign counts separately: "कि" is 2.
    if (question !== null && question.length > MAX_QUESTION) {
      return fail(c, 422, `Validation failed: the question may not be longer than ${MAX_QUESTION} characters.`);
    }
    // The body's language wins, then the header, then Hindi: "fr" with the header "en" gives "en",
    // without it "hi".
    const lang =
      language === 'en' || language === 'hi' ? language : c.req.header('x-app-language') === 'en' ? 'en' : 'hi';
    const reply = composeAnswer(question, lang, image, state.catalogue.bank);
    return ok(
      c,
      {
        question: reply.question,
        answer: reply.answer,
        language: lang,
        subject: reply.subject,
        model: 'vi-rizaz-offline',
        created_at: new Date(state.clock()).toISOString(),
      },
      'Answer ready',
    );
  });

  return r;
}
