/**
 * Splits a built script by the package or file each piece came from, read from its source map, and
 * prints each group's length and gzipped size, largest gzipped first.
 */
const fs=require('fs'),zlib=require('zlib');const {SourceMapConsumer}=require('source-map-js');
const file=process.argv[2];const code=fs.readFileSync(file,'utf8');const map=JSON.parse(fs.readFileSync(file+'.map','utf8'));
const c=new SourceMapConsumer(map);const lines=code.split('\n');
const mappings=[];c.eachMapping(m=>mappings.push(m));
mappings.sort((a,b)=>a.generatedLine-b.generatedLine||a.generatedColumn-b.generatedColumn);
const chunks={};
for(let i=0;i<mappings.length;i++){const m=mappings[i],n=mappings[i+1];
 // A mapping has only a start, so its text runs to the next mapping on that line or to the line's
 // end; this needs the sort above.
 const line=lines[m.generatedLine-1];const end=(n&&n.generatedLine===m.generatedLine)?n.generatedColumn:line.length;
 const s=line.slice(m.generatedColumn,end);let src=(m.source||'?').replace(/.*node_modules\//,'');
 // Thus `react-dom/cjs/x.js` counts under `react-dom`, but `../src/app.tsx` keeps its whole path.
 if(src.startsWith("@mui/utils")) src=src.split("/").slice(0,3).join("/"); const parts=src.split('/'); src = src.startsWith('@mui/material')||src.startsWith('@mui/system') ? parts.slice(0,4).join('/') : src.startsWith('@')?parts.slice(0,2).join('/'):parts[0].includes('.')?src:parts[0];
 chunks[src]=(chunks[src]||'')+s;}
/**
 * Groups are compressed separately, so these sizes don't add up to the whole file's.
 */
const out=Object.entries(chunks).map(([k,v])=>[k,v.length,zlib.gzipSync(v,{level:9}).length]).sort((a,b)=>b[2]-a[2]);
for(const o of out.slice(0,+process.argv[3]||60))console.log(o[0].padEnd(60),String(o[1]).padStart(8),String(o[2]).padStart(7));
