// Stand-in for the panorama viewer that the asset service delivers beside each
// stored panorama: a script defining `embedpano`, which records every call in
// `window.embedpanoCalls` and draws a labelled placeholder into its target,
// plus a tiny viewer file and a description file.

export type PanoramaFile = 'pano.js' | 'pano.swf' | 'pano.xml'

export interface PanoramaAsset {
  type: string
  body: Buffer | string
}

/** "/pano/site_media/<path>/<file>" split into the stored path and the file. */
export function parsePanoramaPath(path: string): { src: string; file: PanoramaFile } | null {
  const match = /^\/pano\/site_media\/(.+)\/(pano\.(?:js|swf|xml))$/.exec(path)
  if (!match) return null
  return { src: match[1]!, file: match[2] as PanoramaFile }
}

function viewerScript(src: string): string {
  // The stored path goes in as JSON text, never as script source.
  const label = JSON.stringify(`Panorama ${src}`)
  return `(function () {
  window.embedpanoLoads = (window.embedpanoLoads || 0) + 1;
  var calls = (window.embedpanoCalls = window.embedpanoCalls || []);
  window.embedpano = function (options) {
    calls.push(JSON.parse(JSON.stringify(options || {})));
    var target = options && document.getElementById(options.target);
    if (!target) return;
    var view = document.createElement('div');
    view.className = 'pano-standin';
    view.setAttribute('data-xml', String(options.xml));
    view.style.cssText = 'width:100%;height:100%;display:flex;align-items:center;justify-content:center;color:#fff;background:linear-gradient(90deg,#1c2a38,#4a6a84,#1c2a38)';
    view.textContent = ${label};
    target.appendChild(view);
  };
})();
`
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

// The smallest well-formed uncompressed viewer file: signature, version, length.
const swfHeader = Buffer.from([0x46, 0x57, 0x53, 0x0a, 0x08, 0x00, 0x00, 0x00])

export function panoramaAsset(src: string, file: PanoramaFile): PanoramaAsset {
  if (file === 'pano.js') return { type: 'text/javascript; charset=utf-8', body: viewerScript(src) }
  if (file === 'pano.swf') return { type: 'application/x-shockwave-flash', body: swfHeader }
  const picture = escapeXml(`/site_media/f:resize=2400x1200/${src}`)
  return { type: 'application/xml; charset=utf-8', body: `<?xml version="1.0" encoding="UTF-8"?>\n<panorama src="${escapeXml(src)}"><image url="${picture}"/></panorama>\n` }
}
