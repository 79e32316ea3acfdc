// The plain page's script: fetch the table, find the number's first matching row and show its circle and
// second detail. Nothing else.
const number = new URLSearchParams(location.search).get('number') ?? ''
fetch('/assets/csv/msc_code.csv')
  .then((response) => response.text())
  .then((csv) => {
    const row = csv.split('\r\n').find((line) => line.includes(number.slice(0, 5))) ?? ''
    const fields = row.split(/,(?=(?:[^"]*"[^"]*")*[^"]*$)/).map((field) => field.replace(/^"|"$/g, ''))
    document.getElementById('result').textContent = `${fields[1]} ${fields[2]}`
  })
  .catch((error) => {
    document.getElementById('result').textContent = `The table could not be read: ${error}`
  })
