// The ten-second tap game of the stand-in catalogue pages.
var s=0,t=0,timer=null,go=document.getElementById('go');
var q=new URLSearchParams(location.search);
go.onclick=function(){if(!timer){s=0;t=10;go.textContent='点我加分';timer=setInterval(function(){t--;document.getElementById('left').textContent='剩余 '+t+' 秒';if(t<=0){clearInterval(timer);timer=null;go.textContent='再来一局';}},1000);}else{s++;}document.getElementById('score').textContent=s;};
if(q.get('userName'))document.querySelector('h1').textContent+=' · '+q.get('userName');
