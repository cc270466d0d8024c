/**
 * The page the app opens in the browser under "Data & privacy", saying how long this service
 * keeps a finished research.
 */
export function privacyPage(keepDays: number): string {
  // Only exactly 1 takes the singular: 1 gives "1 day", while 0 gives "0 days" and 30 gives "30
  // days". The number is printed as passed in, with no rounding or range check, so the caller has
  // to hand over the period in whole days.
  const kept = keepDays === 1 ? '1 day' : `${keepDays} days`;
  // The kept period is the one inserted value, and it is built from a number, so nothing here
  // escapes HTML; a text value added later would need that. The styles sit inline and the page
  // loads no other file. Its wording describes code elsewhere and has to change with it:
  // researchResale, for one, sends the name, details, condition and market, which the resale entry
  // lists. The charset line matters because the text holds curly apostrophes and a middle dot.
  return `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantrel · Data and deletion</title>
<style>
body { font: 16px/1.5 system-ui, sans-serif; max-width: 42rem; margin: 2rem auto; padding: 0 1rem; color: #1b1f2a; }
h1 { font-size: 1.5rem; } h2 { font-size: 1.15rem; margin-top: 2rem; }
</style>
</head>
<body>
<h1>Your data and deleting your account</h1>
<p>Vantrel keeps your collection on your phone. Nothing leaves it unless you use an online feature.</p>

<h2>What the online service receives</h2>
<ul>
<li><strong>Photo, receipt and room-video reading:</strong> the photo or the stills you send, to name the items in them.</li>
<li><strong>Import column suggestions:</strong> the column headers of your file, never its rows or photos.</li>
<li><strong>Find:</strong> the description you typed.</li>
<li><strong>Manufacturer guides and care questions:</strong> the manufacturer, the model, your question and the confirmed guide’s link.</li>
<li><strong>Resale research:</strong> the item’s name, the product details you reviewed, its condition and your market. Photos, receipts, serial numbers and notes are never sent.</li>
</ul>
<p>The service passes these to OpenAI to produce the answer and asks it not to keep them. It does not store photos, stills, descriptions or questions. Resale research queued for automatic research is kept with its result for ${kept} after it finishes, for your phone to collect.</p>

<h2>Cloud sync</h2>
<p>With cloud sync on, copies of your collection with its photos and documents are stored in your account. Cloud storage in the app shows how many copies there are and removes older ones when you ask.</p>

<h2>Deleting your account</h2>
<p>In the app, open Cloud sync and choose Delete account. After your password is checked, the service deletes your login, your cloud copies with their photos and documents, your resale research jobs, your shared household contributions and the households you own (their shared items are removed for all members; other members’ own items in other households remain, and your name and note are cleared from items you last edited). Your collection on your phone and any backups you exported stay with you. Copies that others downloaded cannot be recalled.</p>
<p>Deletion continues even if you close the app. Your phone keeps a private receipt with which you can check its progress under Cloud sync, Check a deletion request, without signing in.</p>
</body>
</html>
`;
}
