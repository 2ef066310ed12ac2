const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char] ?? char);
}

/** The style block of the generated pages; the web host's policy allows exactly this text by its hash. */
export const pageStyle = `
  body { margin: 0; font-family: system-ui, -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif;
    background: #F5E8E0; color: #222; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 20px; color: #FF6F00; margin: 8px 0 4px; }
  p { line-height: 1.6; }
  .tip { color: #666; font-size: 14px; }
  .card { background: #fff; border-radius: 8px; padding: 16px; margin: 12px 0; }
  .cards { display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 12px; }
  .cards .card { margin: 0; }
  .qr svg { width: 100%; height: auto; display: block; }
  .name { font-weight: 600; margin: 8px 0 4px; }
  .meta { font-size: 12px; color: #999; word-break: break-all; }
  .tag { display: inline-block; font-size: 12px; border-radius: 100px; padding: 2px 8px; margin: 4px 4px 0 0;
    border: 1px solid #FF6F00; color: #FF6F00; }
  .tag.off { border-color: #999; color: #999; }
  .links { font-size: 13px; line-height: 1.8; padding-left: 18px; }
  .online { color: #2e7d32; }
  .offline { color: #c62828; }
`;

/** A small mobile-friendly page in the house style. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${pageStyle}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}
