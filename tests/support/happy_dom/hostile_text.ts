// Texts that look like markup, script, templates or SQL, and texts that test the edges of text itself
// (direction overrides, control characters, one very long word). A payload that ran would set
// `window.__pwned`.

export const PAYLOADS: readonly string[] = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '"><svg onload=window.__pwned=1>',
  '\'><iframe src="javascript:window.__pwned=1"></iframe>',
  'javascript:window.__pwned=1',
  '<a href="javascript:window.__pwned=1">Tap</a>',
  '</td><td>Cell',
  '</option><option>Other',
  '</select><b>Out</b>',
  '<b onmouseover=window.__pwned=1>Bold</b>',
  '<details open ontoggle=window.__pwned=1>',
  '<style>*{display:none}</style>',
  '<math><mi xlink:href="javascript:window.__pwned=1">M</mi></math>',
  "{{constructor.constructor('window.__pwned=1')()}}",
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a text typed to look like a template
  '${window.__pwned=1}',
  '<%= 7*7 %> #{7*7}',
  "Robert'); DROP TABLE players;--",
  "' OR 1=1 --",
  '&lt;b&gt;Entity&amp;&#60;i&#62;',
  '%3Cscript%3Ewindow.__pwned=1%3C/script%3E',
  'Left\u202Ethgir\u202C over',
  'Nul\u0000byte',
  'Ctl\u0001\u001f\u007fchars',
  'Line\u2028para\u2029sep',
  'W'.repeat(400),
  '🏌️‍♂️<x>⛳',
];
