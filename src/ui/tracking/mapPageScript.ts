/**
 * The element of the map page that carries its drawing as JSON. The browser never runs it.
 */
export const MAP_DATA_ID = 'map-data';

/**
 * The map page's only running script. It is the same text for every order: what changes (the
 * points, the tiles, the look of markers and lines) travels in the JSON block, so the served
 * policy can allow this one script by its hash instead of every inline script. Written for old
 * web views: no arrow functions, no `let`. `trackingMap` stays a page global so that a browser
 * check can read the map it drew.
 */
export const MAP_PAGE_SCRIPT = `
var trackingMap;
(function () {
  if (typeof L === 'undefined') {
    document.getElementById('map').innerHTML = '<p id="unavailable">Carte indisponible.</p>';
    return;
  }
  var page = JSON.parse(document.getElementById('${MAP_DATA_ID}').textContent);
  trackingMap = L.map('map', { zoomControl: false, attributionControl: false }).setView(page.centre, 14);
  L.tileLayer(page.tiles, { maxZoom: 19 }).addTo(trackingMap);
  page.markers.forEach(function (marker) {
    var icon = L.divIcon({ className: '', iconSize: marker.size, iconAnchor: marker.anchor, html: marker.html });
    L.marker(marker.at, { title: marker.title, icon: icon }).addTo(trackingMap).bindPopup(marker.popup);
  });
  page.lines.forEach(function (line) {
    L.polyline(line.points, line.style).addTo(trackingMap);
  });
  trackingMap.fitBounds(L.latLngBounds(page.fit), { padding: [30, 30] });
})();
`;
